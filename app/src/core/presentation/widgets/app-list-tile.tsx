/*
 * Draws one ledger row: an avatar, a title above the date, and the amount at the end. Title and
 * avatar are chosen separately from the record's loading state, the account kind and the gift or
 * donation flags, so one can show a fallback while the other shows real data. The record comes in
 * through the props; the row itself looks up only the translation of its description.
 */
import { Avatar, Box, ListItemButton, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';
import { translatorHelperProvider } from '../../../translation/translator-helper.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { AsyncValue } from '../../state/async-value.ts';
import { schemeColors } from '../scheme-colors.ts';
import { LoadingComponent } from '../components/loading-component.tsx';

/** What a ledger row shows of its counterpart's record. */
export interface CounterpartRecord {
  /** A user's "fullName". */
  fullName?: string;
  /** The "name" of the other kinds. */
  name?: string;
  /** The record's photo address (for a gift: its gallery picture's). */
  photoUrl?: string;
}

export interface AppListTileProps {
  /**
   * "user" titles the row with the record's fullName, other kinds with its name; a value
   * containing "appAccount" marks a platform account.
   */
  referenceType: string;
  /**
   * Left out, the title is the description. Loaded but holding undefined is a different case: the
   * title is then the general customer label.
   */
  record?: AsyncValue<CounterpartRecord | undefined>;
  picture?: string;
  isGift?: boolean;
  isDonation?: boolean;
  description?: string;
  dateText: string;
  amountText?: string;
  incoming?: boolean;
  onTap?: () => void;
}

const logo = '/assets/images/logo.png';

function Picture({ src, onPrimary }: { src: string; onPrimary?: boolean }) {
  // "assets/a.png" becomes "/assets/a.png"; without the slash the browser would resolve it under
  // the current page's path.
  const url = /^(https?:|\/)/.test(src) ? src : `/${src}`;
  return (
    <Avatar
      variant="rounded"
      src={url}
      alt=""
      sx={{ width: 30, height: 30, borderRadius: '15px', bgcolor: onPrimary ? '#fff' : schemeColors.primary }}
    />
  );
}

function useTranslated(text: string): string {
  // The memo keeps one atom per text, as a new atom on each render would restart the subscription.
  // While the translation is pending, unwrap yields the text itself instead of suspending the row.
  const holder = useMemo(() => unwrap(translatorHelperProvider(text), () => text), [text]);
  return useAtomValue(holder) ?? text;
}

/** A ledger row: the other side's picture and name (or the translated description), the date and the amount. */
export function AppListTile({
  referenceType,
  record,
  picture,
  isGift,
  isDonation,
  description = '',
  dateText,
  amountText,
  incoming,
  onTap,
}: AppListTileProps) {
  const translated = useTranslated(description);
  const platformAccount = referenceType.includes('appAccount');
  const box = <Box sx={{ width: 30, height: 30, borderRadius: '15px', bgcolor: schemeColors.primary }} />;

  // Gift and platform rows are tested first, so their description shows even while the record is
  // loading or has failed.
  let title;
  // a stored description the translator left as it is keeps its own letters' direction
  if (isGift || platformAccount || !record) title = <Typography dir="auto">{translated}</Typography>;
  else if (record.state === 'loading') title = <LoadingComponent size={16} />;
  else if (record.state === 'error') title = box;
  else
    title = (
      <Typography sx={{ fontSize: 16, color: schemeColors.surface }}>
        {record.value
          ? ((referenceType === 'user' ? record.value.fullName : record.value.name) ?? '')
          : i18n('أسم العميل')}
      </Typography>
    );

  // A donation never consults the record. The || chains also skip empty addresses: a gift with
  // photoUrl "" falls to picture, then to the logo.
  let avatar;
  if (isDonation) avatar = <Picture src={picture || logo} />;
  else if (!record) avatar = <Picture src={logo} />;
  else if (record.state === 'loading') avatar = <LoadingComponent size={16} />;
  else if (record.state === 'error') avatar = box;
  else if (record.value && (!platformAccount || isGift))
    avatar = <Picture src={record.value.photoUrl || picture || logo} onPrimary />;
  else avatar = <Picture src={platformAccount || !picture ? logo : picture} />;

  return (
    <ListItemButton onClick={onTap} sx={{ gap: 1.5 }}>
      {avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title}
        <Typography variant="body2">{dateText}</Typography>
      </Box>
      <Typography
        dir="ltr"
        sx={{ fontSize: 16, color: incoming ? schemeColors.error : schemeColors.onInverseSurface }}
      >
        {amountText ?? ' '}
      </Typography>
    </ListItemButton>
  );
}
