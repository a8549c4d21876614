/*
 * Lets the user pick one charity from a paged list and donates the given amounts to it. The list
 * comes from a notifier that is started on mount, asked for more when scrolling reaches the
 * bottom, and disposed on unmount. Tapping a card makes it the choice, and the donate button sends
 * it with the amounts, type and source id received as props. Once a donation has been attempted
 * the chooser shows a toast and closes, whatever the result.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import {
  Avatar,
  Box,
  Checkbox,
  CircularProgress,
  Dialog,
  IconButton,
  Link,
  Paper,
  Stack,
  Typography,
} from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import type { DonationType } from '../../../../../contracts/charities.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { MessageDialog } from '../../../core/presentation/components/message-dialog.tsx';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { useNotifier } from '../../../core/state/notifier.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { donate, getHumanOrganizationsProvider } from '../application/charity-chooser.ts';
import {
  collectedText,
  donationAmountsText,
  shownParts,
  type BalanceCurrency,
  type HumanOrginazationGlobalSetting,
} from '../domain/donation-rules.ts';
import type { HumanOrganizations } from '../domain/human-organizations.ts';

/**
 * The amounts are settled before the chooser opens: it displays them and passes them to donate
 * unchanged, and the user picks only the charity.
 */
export interface HumanOrginazationsListComponentProps {
  balances: readonly BalanceCurrency[];
  donationType: DonationType;
  /** The prize row a "gift" donation comes from. */
  sourceId?: string;
  /**
   * Called by the back button, by the dialog's own close event and after a donation attempt, so it
   * does not tell the owner whether anything was donated.
   */
  onClose: () => void;
}

/**
 * Clamps a text to two lines until it is expanded. The link depends on length, not on measured
 * height: a text of 80 characters gets none, one of 81 does.
 */
function CollapsibleText({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // The link sits inside a card whose click toggles the choice. Its handler stops the event first,
  // so expanding a description does not also select or deselect the charity.
  return (
    <Box>
      <Typography
        fontSize={13}
        color="text.secondary"
        sx={
          open
            ? {}
            : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
        }
      >
        {text}
      </Typography>
      {text.length > 80 && (
        <Link
          component="button"
          type="button"
          fontSize={12}
          onClick={(e) => (e.stopPropagation(), setOpen(!open))}
        >
          {open ? 'عرض أقل' : '....عرض المزيد'}
        </Link>
      )}
    </Box>
  );
}

function CharityCard({
  charity,
  global,
  chosen,
  onTap,
}: {
  charity: HumanOrganizations;
  global: HumanOrginazationGlobalSetting | undefined;
  chosen: boolean;
  onTap: () => void;
}) {
  // Combines the charity's own show options with the global ones. A hidden picture becomes
  // undefined and hidden balances become an empty string, and the markup below leaves out the
  // matching element for either.
  const shown = shownParts(charity, global);
  const picture = shown.image ? charity.image?.url() : undefined;
  const collected = shown.balances ? collectedText(charity.financialAccount) : '';
  // The whole card acts as the checkbox for assistive technology, labelled with the charity's name
  // even when the name is not displayed. The inner Checkbox is only a visual mark: it is hidden
  // from that tree, is out of the tab order, and lets its clicks bubble up to the card.
  return (
    <Paper
      elevation={1}
      onClick={onTap}
      role="checkbox"
      aria-checked={chosen}
      aria-label={charity.name}
      data-testid="charity-card"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, cursor: 'pointer', minWidth: 0 }}
    >
      {picture && <Avatar src={picture} alt="" sx={{ width: 40, height: 40 }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {shown.name && (
          <Typography fontWeight={700} sx={{ overflowWrap: 'anywhere' }}>
            {charity.name}
          </Typography>
        )}
        {shown.description && charity.description && <CollapsibleText text={charity.description} />}
        {collected && (
          <Box>
            <Typography fontSize={12}>{i18n('تم جمع مبلغ')}</Typography>
            <Typography fontSize={12} dir="ltr" sx={{ textAlign: 'left', overflowWrap: 'anywhere' }}>
              {collected}
            </Typography>
          </Box>
        )}
      </Box>
      <Checkbox
        checked={chosen}
        tabIndex={-1}
        inputProps={{ 'aria-hidden': true }}
        sx={{ '&.Mui-checked': { color: appColorLight.success.base } }}
      />
    </Paper>
  );
}

/** The full-screen chooser of an active charity, and the donation of the given amounts to it. */
export function HumanOrginazationsListComponent({
  balances,
  donationType,
  sourceId,
  onClose,
}: HumanOrginazationsListComponentProps) {
  const store = useStore();
  const [state, notifier] = useNotifier(getHumanOrganizationsProvider);
  // Holds the whole charity, but cards are compared with it by id, so the mark survives a list
  // update that brings new objects. Tapping the chosen card again clears it.
  const [chosen, setChosen] = useState<HumanOrganizations | undefined>();

  // Ties the notifier's work to the time the chooser is mounted. A different notifier would be
  // started only after the earlier one had been disposed.
  useEffect(() => {
    notifier.start();
    return () => notifier.dispose();
  }, [notifier]);

  const donateNow = async () => {
    // Returns before the try block, so without a usable id no overlay appears and the finally step
    // does not close the chooser.
    if (!chosen?.id) return;
    showTextLoading();
    try {
      // A refusal comes back as an outcome with a message, while a thrown error goes to the catch
      // below and gets a general text.
      const outcome = await donate(store, { balances, charityId: chosen.id, donationType, sourceId });
      if (outcome.ok) {
        // Only direct donations read this message from the settings; gift and cart donations show
        // just the toast. An empty or missing message shows no dialog.
        if (donationType === 'direct') {
          const message = (await store.get(getSettingsFutureProvider))?.donationMessageAfterDirectly;
          if (message) {
            // the thank-you closes by itself: the page the donation came from (the transfer page) stays
            const id = showDialog(() => (
              <MessageDialog
                title={message}
                animation="assets/animation/success.json"
                color={appColorLight.success.base}
                keepOverlay
                onClose={() => closeDialog(id)}
              />
            ));
          }
        }
        showToast(i18n('تم التبرع بنجاح'), 'success');
      } else {
        showToast(outcome.message, 'failure');
      }
    } catch {
      showToast(i18n('حدث خطأ'), 'failure');
    } finally {
      // Runs after success, refusal and exception alike, so the loading overlay cannot be left
      // behind by an error.
      closeAllLoading();
      onClose();
    }
  };

  let list;
  if (state.state === 'loading') list = <LoadingComponent />;
  else if (state.state === 'error')
    list = (
      <Typography role="alert" textAlign="center" mt={4}>
        {i18n('حدث خطأ')}
      </Typography>
    );
  else {
    // count is compared with the number of charities loaded so far. With 20 loaded out of 45 a
    // spinner sits under the last card; once 45 are loaded the lengths match and it disappears.
    const { charities, count, global } = state.value;
    list = (
      <Stack spacing={1} data-testid="charity-list">
        {charities.map((c) => (
          <CharityCard
            key={c.id}
            charity={c}
            global={global}
            chosen={chosen?.id === c.id}
            onTap={() => setChosen(chosen?.id === c.id ? undefined : c)}
          />
        ))}
        {charities.length !== count && (
          <Box sx={{ display: 'grid', placeItems: 'center', p: 1 }}>
            <CircularProgress size={24} />
          </Box>
        )}
      </Stack>
    );
  }

  // The dialog is open for as long as it is mounted; closing is left to the owner through onClose.
  return (
    <Dialog open fullScreen onClose={onClose} aria-labelledby="charities-title">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <IconButton aria-label={i18n('العودة')} onClick={onClose}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography id="charities-title" component="h2" variant="h6">
            {i18n('الأعمال الخيرية')}
          </Typography>
        </Box>
        <Box sx={{ px: 2, pt: 2 }}>
          <Typography textAlign="center">
            {i18n('الرجاء اختيار العمل الخيري ثم الضغط على زر التبرع')}
          </Typography>
          <Typography textAlign="center" fontWeight={600} mt={1}>
            {fill(i18n('المبلغ المراد التبرع به: %s '), donationAmountsText(balances))}
          </Typography>
        </Box>
        <Box
          sx={{ flex: 1, overflowY: 'auto', p: 2 }}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The one-pixel allowance covers fractional scroll positions that never quite add up
            // to the full height. With a content height of 1200 and a view of 500, it triggers
            // from a scrollTop of 699. Further scroll events in that zone call more again, so one
            // visit to the bottom can cause several calls.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) notifier.more();
          }}
        >
          {list}
        </Box>
        <Box sx={{ p: 2 }}>
          <DynamicButton
            text={i18n('تبرع')}
            type="Success"
            width="100%"
            icon={<VolunteerActivismIcon fontSize="small" />}
            disabled={!chosen}
            onPressed={() => void donateNow()}
          />
        </Box>
      </Box>
    </Dialog>
  );
}
