import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, IconButton, Paper, Typography, useTheme } from '@mui/material';
import { format } from 'date-fns';
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { ParseObject } from '../../../../core/data/backend.ts';
import type { Transactions } from '../../../../core/domain/transactions.ts';
import { AppListTile, type CounterpartRecord } from '../../../../core/presentation/widgets/app-list-tile.tsx';
import type { AsyncValue } from '../../../../core/state/async-value.ts';
import { fetchByIdFamily } from '../../../../core/state/fetch-by-id.ts';
import { Parse } from '../../../../core/data/backend.ts';
import { i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import { giftGetProvider, giftPictureUrl } from '../../../../core/application/prize-history.ts';
import type { Gifts } from '../../../../core/domain/gifts.ts';
import {
  factoryAgentGetProvider,
  marketGetProvider,
  wholesalerGetProvider,
} from '../../../../core/application/partner-get-providers.ts';
import { userGetProvider } from '../../../../core/application/user-get-provider.ts';
import { User } from '../../../../core/domain/user.ts';
import {
  counterpartOf,
  descriptionLabel,
  isOutgoing,
  rowAmountText,
  staffDescriptionLabel,
  type Counterpart,
} from '../../../../core/domain/ledger-row.ts';

/** A card with a title and, below it, a value (a balance or a total). */
export function CustomDetailCard({ title, value }: { title: string; value: string }) {
  return (
    <Paper elevation={0} sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper' }}>
      <Typography>{title}</Typography>
      <Typography dir="ltr" variant="h5" component="p" data-testid="page-info-value" textAlign="start">
        {value}
      </Typography>
    </Paper>
  );
}

export function PageInfo({ value, title }: { value: string; title: string }) {
  return <CustomDetailCard title={title} value={value} />;
}

/** A section row: its title, and a "مشاهدة الكل" link when given one. */
export function BodyRowComponent({
  title,
  onTapViewAll,
  fontWeight = 400,
}: {
  title: string;
  onTapViewAll?: () => void;
  fontWeight?: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography component="h2" fontWeight={fontWeight}>
        {title}
      </Typography>
      {onTapViewAll && <Button onClick={onTapViewAll}>{i18n('مشاهدة الكل')}</Button>}
    </Box>
  );
}

/** A person by the login their ledger rows name (another person's account itself is private). */
const userByLoginProvider = fetchByIdFamily(async (_get, loginId) => {
  const login = Parse.User.createWithoutData(loginId);
  return (await new Parse.Query(User).equalTo('owner', login).first()) ?? undefined;
});

const none = atom<AsyncValue<undefined> | undefined>(undefined);

/** What a tile shows of a counterpart's record: a person's full name, a partner's name, the picture. */
function asCounterpartRecord(
  value: AsyncValue<ParseObject | undefined>,
): AsyncValue<CounterpartRecord | undefined> {
  if (value.state !== 'data') return value as AsyncValue<CounterpartRecord | undefined>;
  const record = value.value;
  if (!record) return { state: 'data', value: undefined };
  const photo = record.get('photo') as { url?(): string | undefined } | undefined;
  const photoUrl = photo?.url?.();
  return {
    state: 'data',
    value:
      record instanceof User
        ? { fullName: record.fullName, photoUrl }
        : { name: String(record.get('name') ?? ''), photoUrl },
  };
}

function counterpartHolder(c: Counterpart) {
  if (c.kind === 'user') {
    if (c.loginId) return userByLoginProvider(c.loginId);
    if (c.id) return userGetProvider(c.id);
    return none;
  }
  if (!c.id) return none;
  if (c.kind === 'wholesaler') return wholesalerGetProvider(c.id);
  if (c.kind === 'factoryAgent') return factoryAgentGetProvider(c.id);
  if (c.kind === 'market') return marketGetProvider(c.id);
  return none;
}

function useCounterpartRecord(c: Counterpart, lookup: boolean) {
  const holder = useMemo(
    () => (lookup ? counterpartHolder(c) : none),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c.kind, c.id, c.loginId, lookup],
  );
  const value = useAtomValue(holder) as AsyncValue<ParseObject | undefined> | undefined;
  return value && asCounterpartRecord(value);
}

/** A prize row shows the won gift's picture, looked up by the row's "referenceId". */
function useGiftPictureRecord(row: Transactions, isGift: boolean) {
  const id = row.referenceId;
  const holder = useMemo(() => (isGift && id ? giftGetProvider(id) : none), [isGift, id]);
  const value = useAtomValue(holder) as AsyncValue<Gifts | undefined> | undefined;
  if (!value) return undefined;
  if (value.state === 'loading') return value as AsyncValue<CounterpartRecord | undefined>;
  // a gift that cannot be read is shown with the default picture
  const url = value.state === 'data' && value.value ? giftPictureUrl(value.value) : '';
  return {
    state: 'data',
    value: { photoUrl: url || undefined },
  } satisfies AsyncValue<CounterpartRecord | undefined>;
}

const placeholders: Record<string, string> = {
  market: '/assets/png/profile_empty.png',
  user: '/assets/png/profile_pic_26px.png',
  wholesaler: '/assets/images/wholesaler.png',
  factoryAgent: '/assets/images/factoryAgent.png',
};

/**
 * A row's stored (Arabic) description as the chosen language shows it (fixed texts and generic
 * labels translated); the staff read a row of a known operation kind by that kind's text.
 */
function useDescription(row: Transactions, staff: boolean): string {
  const locale = useAtomValue(localeProvider);
  const label = staff
    ? staffDescriptionLabel(row.description, row.operationType, locale)
    : descriptionLabel(row.description, locale);
  if (!label) return '';
  return label.translate ? i18n(label.text) : label.text;
}

/** One ledger row as a list line: the other side, the date, the amount (red when sent). */
export function TransactionTile({
  row,
  ownAccountIds,
  staff = false,
}: {
  row: Transactions;
  ownAccountIds: readonly string[];
  /** Shown on a staff page: descriptions by operation kind outside Arabic. */
  staff?: boolean;
}) {
  const counterpart = counterpartOf(row, ownAccountIds);
  const isGift = row.operationType === 'redeemGift';
  const isDonation = row.operationType === 'donation';
  const counterpartRecord = useCounterpartRecord(counterpart, !isGift && !isDonation);
  const giftRecord = useGiftPictureRecord(row, isGift);
  const description = useDescription(row, staff);
  const charity = row.get('humanOrginazation') as ParseObject | undefined;
  const image = charity?.get('image') as { url?(): string } | undefined;
  return (
    <AppListTile
      referenceType={counterpart.kind}
      record={giftRecord ?? counterpartRecord}
      picture={isDonation ? image?.url?.() : placeholders[counterpart.kind]}
      isGift={isGift}
      isDonation={isDonation}
      description={description}
      dateText={format(row.date, 'dd-MM-yyyy')}
      amountText={rowAmountText(row, ownAccountIds)}
      incoming={isOutgoing(row, ownAccountIds)}
    />
  );
}

/** The latest rows of one account: at most ten. */
export function PageBody({
  transactions,
  accountId,
  secondAccountId,
}: {
  transactions: Transactions[];
  accountId: string;
  secondAccountId?: string;
}) {
  const own = secondAccountId ? [accountId, secondAccountId] : [accountId];
  return (
    <Box component="ul" data-testid="latest-rows" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {transactions.slice(0, 10).map((row) => (
        <li key={row.id}>
          <TransactionTile row={row} ownAccountIds={own} />
        </li>
      ))}
    </Box>
  );
}

/** The rows a search found. */
export function PageBodyAsync({
  transactions,
  accountId,
  secondAccountId,
  staff = false,
}: {
  transactions: Transactions[];
  accountId: string;
  secondAccountId?: string;
  staff?: boolean;
}) {
  const own = secondAccountId ? [accountId, secondAccountId] : [accountId];
  return (
    <Box component="ul" data-testid="search-rows" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {transactions.map((row) => (
        <li key={row.id}>
          <TransactionTile row={row} ownAccountIds={own} staff={staff} />
        </li>
      ))}
    </Box>
  );
}

/** A page's header line: title, subtitle and the arrow back. */
export function ViewAllPageHeader({
  title,
  subtitle,
  onBack,
}: {
  title?: string;
  subtitle?: string;
  onBack: () => void;
}) {
  // the arrow points back towards the start of the line: to the right in Arabic
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="h1" component="h1" sx={{ fontSize: 22, fontWeight: 400 }}>
          {title ?? ''}
        </Typography>
        <Typography sx={{ fontWeight: 300, cursor: 'pointer' }} onClick={onBack}>
          {subtitle ?? ''}
        </Typography>
      </Box>
      <IconButton aria-label={i18n('العودة')} onClick={onBack}>
        <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : 'none' }} />
      </IconButton>
    </Box>
  );
}
