/*
 * Shows whose a financial account is, as a name and as a picture. Both components read the same
 * details provider through one hook and branch on its loading, error or loaded state. A reload
 * from the name's button goes through the store the hook hands back, the same one the value is
 * read from.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Avatar, Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  financialAccountDetailsProvider,
  isFixedOwnerName,
  reloadFinancialAccountDetails,
  type OwnedAccountRecord,
} from '../../application/financial-account-details.ts';

/**
 * The store goes both into the provider and into the read, so the two cannot end up on different
 * stores. The provider is looked up on each render and must give the same atom for the same
 * account, since jotai takes a new atom for new state.
 */
function useDetails(account: OwnedAccountRecord | undefined) {
  const store = useStore();
  return { store, value: useAtomValue(financialAccountDetailsProvider(store, account), { store }) };
}

/** The owner's name of an account, with a reload button after a failure. */
export function FinancialAccountNameComponent({ account }: { account: OwnedAccountRecord | undefined }) {
  const { store, value } = useDetails(account);
  if (value.state === 'loading') return <Typography sx={{ fontSize: 9 }}>{i18n('جار التحميل')}</Typography>;
  if (value.state === 'error')
    return (
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Tooltip title={i18n('إعادة تحميل')}>
          <IconButton size="small" onClick={() => void reloadFinancialAccountDetails(store, account)}>
            <RefreshIcon sx={{ fontSize: 14 }} />
          </IconButton>
        </Tooltip>
        <Typography sx={{ fontSize: 9 }}>{i18n('حدث خطأ')}</Typography>
      </Box>
    );
  // a name as its owner typed it reads in its own letters' direction
  const name = value.value.ownerName;
  // Only fixed names pass through i18n: a market that is really called 'التسوق' would otherwise
  // appear under the translation of that interface text.
  return (
    <Typography dir="auto" sx={{ fontSize: 12 }}>
      {isFixedOwnerName(account) ? i18n(name) : name}
    </Typography>
  );
}

/** The owner's picture of an account: a person's photo, else its kind's picture. */
export function FinancialAccountIconComponent({ account }: { account: OwnedAccountRecord | undefined }) {
  // A failure shows only its text here; the retry button belongs to the name component.
  const { value } = useDetails(account);
  let body;
  if (value.state === 'loading') body = <Typography sx={{ fontSize: 9 }}>{i18n('جار التحميل')}</Typography>;
  else if (value.state === 'error') body = <Typography sx={{ fontSize: 9 }}>{i18n('حدث خطأ')}</Typography>;
  else if (value.value.photoUrl) body = <Avatar src={value.value.photoUrl} sx={{ width: 32, height: 32 }} />;
  else body = <Box component="img" src={value.value.asset} alt="" sx={{ width: 32, height: 32 }} />;
  // The fixed width holds in each state, so the layout does not shift when the picture replaces
  // the loading text.
  return <Box sx={{ width: 70, display: 'grid', placeItems: 'center' }}>{body}</Box>;
}
