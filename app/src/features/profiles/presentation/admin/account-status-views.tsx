/*
 * Draws the cells that the admin's lists show for a person: the last-seen state, a balance in one
 * currency, the role badges and the favourite heart. LastSeenComponent and ShowBalanceWidget read
 * an async value by id and show a small text while it loads or after it failed. The badges are
 * derived from the user record alone. The heart asks the favourites repository for its mark,
 * writes a change back and then has the favourites list reloaded.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import CircleIcon from '@mui/icons-material/Circle';
import FactoryIcon from '@mui/icons-material/Factory';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PersonIcon from '@mui/icons-material/Person';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StoreIcon from '@mui/icons-material/Store';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { userLastSeenHelper } from '../../../../core/helpers/last-seen-text.ts';
import type { User } from '../../../../core/domain/user.ts';
import { runWithLoading, showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import {
  balanceText,
  getFinanceAccountProvider,
  getLaseSeenUserProvider,
} from '../../application/account-status.ts';
import { reloadFavorites } from '../../application/user-lists.ts';
import { parseFavorateRepositoryProvider } from '../../data/favorite-repository.ts';
import { accountBadges, type AccountBadge } from '../../domain/account-badges.ts';
import { useStore } from 'jotai';

const small = (text: string) => (
  <Typography sx={{ fontSize: 9, textAlign: 'center' }} component="span">
    {text}
  </Typography>
);

/** A green (online) or grey dot with the last-seen text of a time. */
export function LastSeenWidget({ dateTime }: { dateTime?: Date }) {
  // Until a locale is set, en_US applies. The helper gets just the first two letters, so en_US
  // becomes en.
  const locale = useAtomValue(localeProvider) ?? 'en_US';
  const { text, online } = userLastSeenHelper(dateTime ?? null, locale.slice(0, 2));
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px' }} data-online={online}>
      <CircleIcon sx={{ fontSize: 8, color: online ? 'success.main' : 'grey.500' }} />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** The last-seen view of a person, read from their last-seen record; the admin's own row is online. */
export function LastSeenComponent({ user }: { user: User }) {
  // Both atoms are read before the early returns because React needs the same hooks in the same
  // order on each render.
  const auth = useAtomValue(authNotifierProvider);
  const record = useAtomValue(getLaseSeenUserProvider(user.id ?? ''));
  if (record.state === 'loading') return small(i18n('جاري التحميل'));
  if (record.state === 'error') return small(i18n('لا توجد معلومات'));
  const me = auth.state === 'data' ? auth.value.user : undefined;
  // The test of me?.id comes first so that two missing ids don't count as the same person. For the
  // admin's own row the current time replaces the stored one.
  const seen = me?.id && me.id === user.id ? new Date() : record.value?.lastSeen;
  return <LastSeenWidget dateTime={seen} />;
}

/** One balance of an owner in one currency. */
export function ShowBalanceWidget({ ownerId, currency }: { ownerId: string; currency: string }) {
  const account = useAtomValue(getFinanceAccountProvider(ownerId));
  if (account.state === 'loading') return small(i18n('جاري التحميل'));
  if (account.state === 'error') return small(i18n('حدث خطأ'));
  return (
    <Typography variant="body2" fontWeight={300} dir="ltr" component="span">
      {balanceText(account.value, currency)}
    </Typography>
  );
}

/**
 * The Record type makes the compiler ask for an entry here whenever a badge is added to
 * AccountBadge.
 */
const BADGES: Record<AccountBadge, { icon: ReactNode; tip: () => string }> = {
  admin: {
    icon: <AdminPanelSettingsIcon sx={{ fontSize: 25, color: 'error.main' }} />,
    // The tips are functions so that i18n runs at each drawing; a plain text would be fixed when
    // the module loads and would not follow a change of language.
    tip: () => i18n('مسؤول'),
  },
  factoryAgent: { icon: <FactoryIcon sx={{ fontSize: 20 }} />, tip: () => i18n('وكيل مصنع') },
  wholesaler: { icon: <WarehouseIcon sx={{ fontSize: 20 }} />, tip: () => i18n('تاجر جملة') },
  market: { icon: <StoreIcon sx={{ fontSize: 20 }} />, tip: () => i18n('متجر') },
  ordinary: { icon: <PersonIcon />, tip: () => i18n('مستخدم عادي') },
  shoppingStore: { icon: <ShoppingBagIcon />, tip: () => i18n('مركز تسوق') },
};

/** The role badges of a user, with their tooltips. */
export function UserAccountTypeWidget({ user }: { user: User }) {
  return (
    <Box sx={{ display: 'flex', gap: '5px', overflowX: 'auto', alignItems: 'center' }}>
      {accountBadges(user).map((badge) => (
        <Tooltip key={badge} title={BADGES[badge].tip()}>
          <Box component="span" role="img" aria-label={BADGES[badge].tip()} sx={{ display: 'inline-flex' }}>
            {BADGES[badge].icon}
          </Box>
        </Tooltip>
      ))}
    </Box>
  );
}

/** The admin's favourite heart of a user row. */
export function FavoriteComponent({ user }: { user: User }) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  const admin = auth.state === 'data' ? auth.value.user : undefined;
  // Undefined means the mark is not known yet: the heart is drawn empty and a press does nothing,
  // because toggle could not tell whether to add or to clear.
  const [isFavorite, setFavorite] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    if (!admin) return;
    void store
      .get(parseFavorateRepositoryProvider)
      .get(user, admin)
      .then((row) => alive && setFavorite(row !== undefined))
      .catch(() => alive && setFavorite(false));
    // An answer that arrives after the row is gone, or after the user or admin changed, is
    // dropped; otherwise it would set the mark of the earlier pair.
    return () => {
      alive = false;
    };
  }, [store, admin, user]);
  // Clears or adds the mark depending on the state at the time of the press. A rejected write is
  // turned into false, so it ends in the failure message and the heart stays as it was; the heart
  // flips after a successful write, not before.
  const toggle = async () => {
    if (!admin || isFavorite === undefined) return;
    const favorites = store.get(parseFavorateRepositoryProvider);
    const ok = await runWithLoading(() =>
      (isFavorite ? favorites.clear(admin, user) : favorites.add(admin, user)).catch(() => false),
    );
    if (!ok) {
      showToast(i18n('حدث خطأ'), 'failure');
      return;
    }
    setFavorite(!isFavorite);
    // the favourites list and its title follow every mark
    reloadFavorites(store);
    // isFavorite still holds the value from before the press, since setFavorite doesn't change the
    // running function. True therefore picks the text for a removed mark.
    showToast(i18n(isFavorite ? 'تم إزالة المستخدم من المفضلة' : 'تم إضافة المستخدم الى المفضلة'));
  };
  return (
    <IconButton
      aria-label={i18n('المفضلون')}
      aria-pressed={isFavorite === true}
      onClick={(e) => {
        // Keeps the press on the heart from also counting as a tap on the row around it.
        e.stopPropagation();
        void toggle();
      }}
    >
      {isFavorite ? <FavoriteIcon color="error" /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}
