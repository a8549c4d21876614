import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getFactoryAgentProvider } from '../../../core/state/partner-providers.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { activateGiftFunction } from '../../../../../contracts/partners.ts';
import {
  sendMultiNotifaction,
  sendSingleToUserNotifaction,
} from '../../notifications/application/send-notifications.ts';
import { kindOf, PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import { listsOf, moveTo, repositoryOf, type PartnerListState } from './partner-lists.ts';

const failure = () => failed(i18n('حدث خطأ'));

/** Every list of the role loads again and no row stays ticked. */
function listsChanged(store: Store, kind: PartnerKind): void {
  const lists = listsOf(kind);
  lists.reload(store);
  for (const state of lists.states) store.set(lists.checked(state), []);
}

/**
 * The reward of an agent that activated one of its wholesalers: asked for only when the signed-in
 * person runs an active factory agent with its account; the server decides and pays once.
 */
function askForReward(store: Store, record: PartnerRecord): void {
  const auth = store.get(authNotifierProvider);
  const state = auth.state === 'data' ? auth.value : undefined;
  const account = state?.factoryAgentFinancialAccount;
  const agent = store.get(getFactoryAgentProvider);
  if (!account?.id || !state?.user?.id || !state.user.factoryAgentId || agent?.isActive !== true) return;
  void callFunction(activateGiftFunction, {
    factoryAgentFinancialAccountId: account.id,
    accountType: `تاجر الجملة ${record.name}`,
    userId: state.user.id,
    partnerId: record.id ?? '',
    requestId: newRequestId(),
  }).catch((error: unknown) => console.warn('activation reward refused', error));
}

/**
 * Activates a waiting or rejected partner. Only after the write succeeded are everybody told of the
 * new partner, the reward asked for and the partner told by push; then every list loads again.
 */
export async function activatePartner(store: Store, record: PartnerRecord): Promise<Outcome> {
  const kind = kindOf(record);
  const texts = PARTNER_TEXTS[kind];
  if (!(await moveTo(repositoryOf(store, kind), record.id ?? '', 'active'))) return failure();
  try {
    await sendMultiNotifaction(
      {
        audience: 'all',
        title: record.address,
        body: fill(i18n(texts.announcement), record.name),
        extra: record.id,
      },
      store,
    );
  } catch (error) {
    // the activation stands; the announcement is the server's to send once
    console.warn('the announcement failed', error);
  }
  if (kind === 'wholesaler') askForReward(store, record);
  await sendSingleToUserNotifaction(
    { ...texts.activatedPush, recordIds: [record.id ?? ''], ownerKind: kind },
    store,
  ).catch((error: unknown) => console.warn('the activation push failed', error));
  listsChanged(store, kind);
  return {
    ok: true,
    value: undefined,
    message: `${i18n(texts.activated[0])}${record.name}${i18n(texts.activated[1])}`,
  };
}

/** Blocks an active partner or enables a blocked one again, then tells it by push. */
export async function setPartnerBlocked(
  store: Store,
  record: PartnerRecord,
  blocked: boolean,
): Promise<Outcome> {
  const kind = kindOf(record);
  const texts = PARTNER_TEXTS[kind];
  const to: PartnerListState = blocked ? 'blocked' : 'active';
  if (!(await moveTo(repositoryOf(store, kind), record.id ?? '', to))) return failure();
  const push = blocked
    ? { title: i18n('تم حظر متجرك'), body: i18n('لقد تم حظر متجرك من قبل مدير البرنامج.') }
    : {
        title: i18n('تم إعادة تفعيل حساب متجرك'),
        body: i18n('لقد قام مدير البرنامج بإعادة تفعيل حساب متجرك.'),
      };
  void sendSingleToUserNotifaction({ ...push, recordIds: [record.id ?? ''], ownerKind: kind }, store).catch(
    (error: unknown) => console.warn('the push failed', error),
  );
  listsChanged(store, kind);
  return {
    ok: true,
    value: undefined,
    message: fill(i18n(blocked ? texts.blocked : texts.enabled), record.name),
  };
}

/** Rejects a waiting application; a refusal is reported, a success moves it to the rejected list. */
export async function rejectPartner(store: Store, record: PartnerRecord): Promise<Outcome> {
  const kind = kindOf(record);
  if (!(await moveTo(repositoryOf(store, kind), record.id ?? '', 'rejected'))) return failure();
  listsChanged(store, kind);
  return { ok: true, value: undefined };
}

/** Deletes a waiting application (after the page's confirmation). */
export async function deletePartner(store: Store, record: PartnerRecord): Promise<Outcome> {
  const kind = kindOf(record);
  const texts = PARTNER_TEXTS[kind];
  if (!(await repositoryOf(store, kind).delete(record)))
    return failed(fill(i18n(texts.deleteFailed), record.name));
  listsChanged(store, kind);
  return { ok: true, value: undefined, message: fill(i18n(texts.deleted), record.name) };
}
