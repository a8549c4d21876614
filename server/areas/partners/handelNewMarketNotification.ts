/*
 * Turns one waiting application into one round of notices, in a fixed order: check the record,
 * claim its notice, gather the receivers, deliver. A missing record, another person's record and
 * one no longer waiting all get the same refusal. The staff profiles start the receiver list and
 * the owner of the partner above may join it.
 */
import * as contracts from '../../../contracts/partners.ts';
import { applicationNotice, partnerRefusals, partnerState } from '../../../contracts/partners.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { deliver } from '../../kernel/notification-delivery.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { parentOf, PARTNER_RULES, staffProfiles, takeNotice } from '../../kernel/partners.ts';
import { profileOf } from '../../kernel/permissions.ts';

const CLASS_OF_KIND = { wholesaler: 'Wholesaler', market: 'Markets' } as const;

// the applicant tells the staff of its class and the partner above of its waiting application, once
export const handelNewMarketNotification = cloudFunction(contracts.handelNewMarketNotification, {
  handler: async ({ user, input }) => {
    const rule = PARTNER_RULES[CLASS_OF_KIND[input.accountType]];
    const record = await getOrUndefined(new Parse.Query(rule.className), input.marketId);
    if (
      !record ||
      (record.get('owner') as ParseObject | undefined)?.id !== user!.id ||
      partnerState(record.attributes) !== 'waiting'
    )
      refuse(partnerRefusals.noApplication);
    // Claimed before anything is sent, so a repeated call stops here. No later step of this
    // handler gives the claim back.
    if (!(await takeNotice(rule.className, record.id!))) refuse(partnerRefusals.noticeSent);
    const receivers = await staffProfiles(rule.manageCode);
    const parent = await parentOf(record, rule);
    const parentOwner = parent?.get('owner') as ParseObject | undefined;
    if (parentOwner?.id) {
      const parentProfile = await profileOf(Parse.User.createWithoutData(parentOwner.id) as Parse.User);
      // A partner above who is also on the staff is already in the list; comparing ids keeps that
      // person from being told twice.
      if (parentProfile && !receivers.some((p) => p.id === parentProfile.id)) receivers.push(parentProfile);
    }
    const notice = applicationNotice[input.accountType];
    const name = String(record.get('name') ?? '');
    await deliver(
      receivers.map((profile) => ({ profile, type: 'admin' })),
      { title: notice.title, body: notice.body(name), extra: record.id },
    );
    return { sent: receivers.length };
  },
});
