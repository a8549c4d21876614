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
  announcePartner,
  sendSingleToUserNotifaction,
} from '../../../core/application/send-notifications.ts';
import { kindOf, PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import { listsOf, moveTo, repositoryOf, type PartnerListState } from './partner-lists.ts';
import { logger } from '../../../core/application/logger.ts';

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
  }).catch((error: unknown) => logger.warn('activation reward refused', error));
}

/**
 * The reward of a wholesaler or factory agent (no admin) that activated one of its markets: the
 * accounts it runs go along (an empty text for the one it does not); the server pays the one
 * whose code the market holds, once.
 */
function askForMarketReward(store: Store, record: PartnerRecord): void {
  const auth = store.get(authNotifierProvider);
  const state = auth.state === 'data' ? auth.value : undefined;
  if (!state?.user || state.user.isAdmin === true) return;
  const wholesaler = state.wholesalerFinancialAccount?.id ?? '';
  const agent = state.factoryAgentFinancialAccount?.id ?? '';
  if (!wholesaler && !agent) return;
  void callFunction(activateGiftFunction, {
    wholesalerFinancialAccountId: wholesaler,
    factoryAgentFinancialAccountId: agent,
    accountType: `متجر ${record.name}`,
    partnerId: record.id ?? '',
    requestId: newRequestId(),
  }).catch((error: unknown) => logger.warn('activation reward refused', error));
}

async function announce(store: Store, record: PartnerRecord): Promise<void> {
  try {
    await announcePartner({ recordId: record.id ?? '', kind: kindOf(record) }, store);
  } catch (error) {
    // the activation stands; the announcement is the server's to send once
    logger.warn('the announcement failed', error);
  }
}

/** Moves each id in turn, one write after the other; answers which moved and which were refused. */
export async function moveEach(
  ids: readonly string[],
  move: (id: string) => Promise<boolean>,
): Promise<{ moved: string[]; refused: string[] }> {
  const moved: string[] = [];
  const refused: string[] = [];
  for (const id of ids) {
    const ok = await move(id).catch(() => false);
    (ok ? moved : refused).push(id);
  }
  return { moved, refused };
}

/**
 * What the activation of ticked markets shows: nothing ticked is a warning; otherwise how many
 * were activated and, when any was refused, "حدث خطأ" naming the refused ones.
 */
export function checkedActivationOutcome(
  ticked: number,
  activated: number,
  refusedNames: readonly string[],
): Outcome {
  if (ticked === 0) return failed(i18n('لم يتم تحديد أي متجر'), 'warning');
  const done = `تم تنشيط (${activated})  متجر `;
  if (refusedNames.length === 0) return { ok: true, value: undefined, message: done };
  const error = `${i18n('حدث خطأ')}: ${refusedNames.join('، ')}`;
  return failed(activated > 0 ? `${done}\n${error}` : error);
}

/**
 * Activates the markets ticked on the waiting or rejected page, one after the other. Only the
 * activated are announced, rewarded and told by one push; the lists load again when any moved.
 */
export async function activateCheckedMarkets(store: Store, from: PartnerListState): Promise<Outcome> {
  const lists = listsOf('market');
  const ids = [...store.get(lists.checked(from))];
  if (ids.length === 0) return checkedActivationOutcome(0, 0, []);
  const repository = repositoryOf(store, 'market');
  const { moved, refused } = await moveEach(ids, (id) => moveTo(repository, id, 'active'));
  for (const id of moved) {
    const record = await repository.getById(id).catch(() => undefined);
    if (!record) continue;
    await announce(store, record);
    askForMarketReward(store, record);
  }
  if (moved.length > 0) {
    void sendSingleToUserNotifaction(
      { ...PARTNER_TEXTS.market.activatedPush, recordIds: moved, ownerKind: 'market' },
      store,
    ).catch((error: unknown) => logger.warn('the activation push failed', error));
    listsChanged(store, 'market');
  }
  const names = await Promise.all(
    refused.map(async (id) => (await repository.getById(id).catch(() => undefined))?.name || id),
  );
  return checkedActivationOutcome(ids.length, moved.length, names);
}

/**
 * Activates a waiting or rejected partner. Only after the write succeeded are everybody told of the
 * new partner, the reward asked for and the partner told by push; then every list loads again.
 */
export async function activatePartner(store: Store, record: PartnerRecord): Promise<Outcome> {
  const kind = kindOf(record);
  const texts = PARTNER_TEXTS[kind];
  if (!(await moveTo(repositoryOf(store, kind), record.id ?? '', 'active'))) return failure();
  await announce(store, record);
  if (kind === 'wholesaler') askForReward(store, record);
  if (kind === 'market') askForMarketReward(store, record);
  await sendSingleToUserNotifaction(
    { ...texts.activatedPush, recordIds: [record.id ?? ''], ownerKind: kind },
    store,
  ).catch((error: unknown) => logger.warn('the activation push failed', error));
  listsChanged(store, kind);
  return {
    ok: true,
    value: undefined,
    message: `${i18n(texts.activated[0])}${record.name}${i18n(texts.activated[1])}`,
  };
}

/**
 * Blocks an active partner or enables a blocked one again: one write of `isBlocked`; only once it
 * is stored is the partner told by push and the success shown.
 */
export async function setPartnerBlocked(
  store: Store,
  record: PartnerRecord,
  blocked: boolean,
): Promise<Outcome> {
  const kind = kindOf(record);
  const texts = PARTNER_TEXTS[kind];
  const id = record.id ?? '';
  if (!id || !(await repositoryOf(store, kind).setIsBlocked(id, blocked))) return failure();
  const push = blocked
    ? { title: i18n('تم حظر متجرك'), body: i18n('لقد تم حظر متجرك من قبل مدير البرنامج.') }
    : {
        title: i18n('تم إعادة تفعيل حساب متجرك'),
        body: i18n('لقد قام مدير البرنامج بإعادة تفعيل حساب متجرك.'),
      };
  void sendSingleToUserNotifaction({ ...push, recordIds: [record.id ?? ''], ownerKind: kind }, store).catch(
    (error: unknown) => logger.warn('the push failed', error),
  );
  listsChanged(store, kind);
  return {
    ok: true,
    value: undefined,
    message: fill(i18n(blocked ? texts.blocked : texts.enabled), record.name),
  };
}

/**
 * Rejects a waiting application; a refusal is reported, a success moves it to the rejected list
 * (a market's with its text, a wholesaler's or factory agent's silently).
 */
export async function rejectPartner(store: Store, record: PartnerRecord): Promise<Outcome> {
  const kind = kindOf(record);
  if (!(await moveTo(repositoryOf(store, kind), record.id ?? '', 'rejected'))) return failure();
  listsChanged(store, kind);
  const text = PARTNER_TEXTS[kind].rejected;
  return { ok: true, value: undefined, message: text ? fill(i18n(text), record.name) : undefined };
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
