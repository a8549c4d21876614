import { runWithLoading } from '../../../core/presentation/components/overlay-state.ts';
import { appStore, type Store } from '../../../core/state/app-store.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type {
  SendMultiNotifactionInput,
  SendSingleNotifactionProviderInutput,
} from '../../../core/data/notification-senders.ts';
import {
  broadcastSent,
  sendMultiNotifaction,
  sendSingleNotifaction,
} from '../../../core/application/send-notifications.ts';

/**
 * The broadcast form's send under the loading cover: "تم إرسال " on success, the server's refusal
 * or the generic error otherwise. Answers whether it was sent.
 */
export async function sendBroadcast(
  input: SendMultiNotifactionInput,
  store: Store = appStore,
): Promise<boolean> {
  const sent = await runWithLoading(() => sendMultiNotifaction(input, store).then(() => true), {
    successText: i18n('تم إرسال '),
  });
  if (!sent) return false;
  broadcastSent(store);
  return true;
}

/** The per-row dialog's send: "تم إرسال الإشعار بنجاح" on success, the failure otherwise. */
export async function sendToOne(
  input: SendSingleNotifactionProviderInutput,
  store: Store = appStore,
): Promise<boolean> {
  const sent = await runWithLoading(() => sendSingleNotifaction(input, store).then(() => true), {
    successText: i18n('تم إرسال الإشعار بنجاح'),
  });
  return sent === true;
}

/** The activated partner a notice announces. */
export interface SendNewPartnerNotifactionInput {
  name: string;
  address: string;
}

const marketJoins = 'انضمام ماركت %s إلى المراكز المعتمدة';
const factoryAgentJoins = 'انضمام وكيل مصنع %s إلى المراكز المعتمدة';

/**
 * Announces an activated partner to everybody: the address as the title, the filled template in
 * the sender's language as the body. "تم إرسال الإشعار" only when the server took it; its refusal
 * or any failure shows as a failure. Answers whether it was sent.
 */
async function sendPartnerNotice(
  template: string,
  input: SendNewPartnerNotifactionInput,
  store: Store,
): Promise<boolean> {
  const body = fill(i18n(template), input.name);
  const sent = await runWithLoading(
    () => sendMultiNotifaction({ audience: 'all', title: input.address, body }, store).then(() => true),
    { successText: i18n('تم إرسال الإشعار') },
  );
  return sent === true;
}

/** The notice of a newly activated market. */
export const sendNewMarketNotifaction = (input: SendNewPartnerNotifactionInput, store: Store = appStore) =>
  sendPartnerNotice(marketJoins, input, store);

/** The notice of a newly activated wholesaler: it opens with the same words as a market's. */
export const sendNewWholesalerNotifaction = (
  input: SendNewPartnerNotifactionInput,
  store: Store = appStore,
) => sendPartnerNotice(marketJoins, input, store);

/** The notice of a newly activated factory agent. */
export const sendNewFactoryAgentNotifaction = (
  input: SendNewPartnerNotifactionInput,
  store: Store = appStore,
) => sendPartnerNotice(factoryAgentJoins, input, store);
