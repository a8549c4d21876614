/*
 * Shows a dialog in which a table of fee bands is edited, and hands the result back through a
 * promise. The editor state holds the bands plus the three texts being typed for a new one;
 * typing, adding and deleting all go through that one state object, with the band rules left to
 * the fee-band-editor functions. A single flag switches labels, rate display and rate filtering
 * between percentages and amounts. Callers use the function at the end, which puts the component
 * into a dialog and turns its close callback into the promise's answer.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import AddIcon from '@mui/icons-material/Add';
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { FeesPercentage } from '../../../../core/domain/fees-percentage.ts';
import { decimalText } from '../../../../core/forms/input-filters.ts';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  addFeeBand,
  amountEntry,
  deleteFeeBand,
  feeBandRateText,
  openFeeBandEditor,
  percentageEntry,
  type FeeBandMode,
} from '../../application/fee-band-editor.ts';
import { MISSING_VALUE } from './settings-inputs.tsx';
import { openDialog } from './open-dialog.tsx';

/**
 * A controlled text box for one part of a new band. It keeps no text of its own: each edit goes to
 * the parent, which filters it and passes the kept text back as value, so characters dropped by
 * the filter never settle in the box.
 */
function EntryField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // Set on the first blur and not reset while the field is mounted. A freshly opened dialog
  // therefore shows no errors, but clearing a field that was left once before marks it at once.
  const [visited, setVisited] = useState(false);
  // Purely a visual hint: it does not disable the add button. Whether a new band is accepted is
  // decided by addFeeBand.
  const missing = visited && value === '';
  return (
    <TextField
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onBlur={() => setVisited(true)}
      error={missing}
      helperText={missing ? i18n(MISSING_VALUE) : undefined}
      sx={{ width: 90 }}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': label, dir: 'ltr' } }}
    />
  );
}

/**
 * The fee band editor: works on its own copy of the table and closes with the edited list on
 * "حفظ", with nothing on "إلغاء" or a dismissal.
 */
export function FeesPercentageComponent({
  feesPercentages,
  title,
  isPercentage,
  onClose,
}: {
  /**
   * Null and undefined are accepted and passed on unchanged to openFeeBandEditor, so callers need
   * not supply an empty list first.
   */
  feesPercentages: readonly FeesPercentage[] | null | undefined;
  title: string;
  isPercentage: boolean;
  /**
   * An omitted result means the edit was abandoned, while an empty array is a real result: every
   * band was deleted and the table saved.
   */
  onClose: (result?: FeesPercentage[]) => void;
}) {
  // Chooses how addFeeBand treats the new band and how feeBandRateText prints an existing one. The
  // rate box follows the same flag, filtering with percentageEntry or amountEntry, so these
  // choices must stay in step.
  const mode: FeeBandMode = isPercentage ? 'percentage' : 'value';
  // The initialiser function runs on mount only, so a later change of the prop does not overwrite
  // edits in progress.
  const [state, setState] = useState(() => openFeeBandEditor(feesPercentages));
  const add = () => {
    const { state: next, refused } = addFeeBand(state, mode);
    // On a refusal the returned state is dropped and the current one stays, so the typed texts
    // remain for correction beside the toast.
    if (refused) showToast(i18n(refused));
    else setState(next);
  };
  // Saving returns the bands in state.data alone; texts typed in the entry boxes but not yet added
  // with the plus button are left out. Deletion works by row position, which is also the row's
  // key.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="fee-bands-title" maxWidth="md">
      <DialogTitle id="fee-bands-title">{title}</DialogTitle>
      <DialogContent
        sx={{ minWidth: { sm: 300 }, minHeight: 300, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {state.data.length === 0 ? (
            <Typography sx={{ textAlign: 'center', my: 4 }}>{i18n('لاتوجد بيانات')}</Typography>
          ) : (
            state.data.map((band, index) => (
              <Card
                key={index}
                variant="outlined"
                data-testid="fee-band"
                sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 1.5, py: 0.5 }}
              >
                <Typography variant="body2">{i18n('أكبر من  > ')}</Typography>
                <Typography variant="body2" dir="ltr">
                  {decimalText(band.min)}
                </Typography>
                <Typography variant="body2">{i18n(' إلى أقل أو تساوي >= ')}</Typography>
                <Typography variant="body2" dir="ltr">
                  {decimalText(band.max)}
                </Typography>
                <Typography variant="body2">{i18n(isPercentage ? 'خصم نسبة ' : 'ربح بقيمة')}</Typography>
                <Typography variant="body2" dir="ltr">
                  {feeBandRateText(band, mode)}
                </Typography>
                <IconButton
                  size="small"
                  aria-label={i18n('حذف')}
                  onClick={() => setState((s) => deleteFeeBand(s, index))}
                >
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </Card>
            ))
          )}
        </Box>
        <Divider />
        <Typography variant="body2">{i18n('إضافة نسبة جديدة قم بإدخال القيم وأضغط +')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography variant="body2">{i18n('من ')}</Typography>
          <EntryField
            label={i18n('من ')}
            value={state.from}
            onChange={(t) => setState((s) => ({ ...s, from: amountEntry(t) }))}
          />
          <Typography variant="body2">{i18n('إلى ')}</Typography>
          <EntryField
            label={i18n('إلى ')}
            value={state.to}
            onChange={(t) => setState((s) => ({ ...s, to: amountEntry(t) }))}
          />
          <Typography variant="body2">{i18n(isPercentage ? 'خصم نسبة ' : 'ربح بقيمة')}</Typography>
          <EntryField
            label={i18n(isPercentage ? 'خصم نسبة ' : 'ربح بقيمة')}
            value={state.rate}
            onChange={(t) =>
              setState((s) => ({ ...s, rate: isPercentage ? percentageEntry(t) : amountEntry(t) }))
            }
          />
          <IconButton aria-label={i18n('إضافة')} onClick={add} color="primary">
            <AddIcon />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => onClose([...state.data])}>
          {i18n('حفظ')}
        </Button>
        <Button onClick={() => onClose()}>{i18n('إلغاء')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the editor on a table and answers the edited list, or nothing when it was cancelled. */
export function openFeesPercentageEditor(
  feesPercentages: readonly FeesPercentage[] | null | undefined,
  title: string,
  isPercentage: boolean,
): Promise<FeesPercentage[] | undefined> {
  // The close function given to the component removes the dialog first and then resolves the
  // promise with its argument. Callers should test for undefined rather than for an empty list,
  // since saving an empty table answers [].
  return openDialog<FeesPercentage[]>((close) => (
    <FeesPercentageComponent
      feesPercentages={feesPercentages}
      title={title}
      isPercentage={isPercentage}
      onClose={close}
    />
  ));
}
