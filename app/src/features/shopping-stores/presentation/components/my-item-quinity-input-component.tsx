/*
 * Edits the stock lines of the product form: each line holds a quantity, pictures and, by its
 * quantity type, sizes and a colour. The lines live in the form's values atom, and nothing is
 * written there until a dialog closes with a result. Opening a line copies it into a draft held by
 * the dialog; the quantity stepper, size picker, colour drop-down and picture input each send
 * partial changes into that draft. Saving turns the draft back into a line, which is then appended
 * or put in the old line's place. The sub category must be chosen first, because its type decides
 * which inputs a line has.
 */
import AddIcon from '@mui/icons-material/Add';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControl,
  FormHelperText,
  IconButton,
  InputLabel,
  MenuItem,
  Paper,
  Select,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useId, useRef, useState } from 'react';
import type { QuantityType } from '../../../../core/domain/shop-category.ts';
import { PositiveDecimalInputFormatter } from '../../../../core/forms/input-filters.ts';
import { cssColorOf } from '../../../../core/helpers/argb.ts';
import { languageCodeOf } from '../../../../core/helpers/price-format.ts';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import {
  ImageQuintityWidget,
  ImagesItemQuintitInputComponent,
} from '../../../../core/presentation/widgets/images-item-quintit-input-component.tsx';
import { PickeColorComponent } from '../../../../core/presentation/widgets/picke-color-component.tsx';
import { getSettingsFutureProvider } from '../../../../core/state/settings-providers.ts';
import { i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import type { ProductFormGroup } from '../../application/product-form.ts';
import {
  ADD_NEW,
  ADD_NEW_COLOR,
  draftOf,
  getExtraText,
  isDraftComplete,
  lineOfDraft,
  MAX_LINE_PICTURES,
  quantityGroupOf,
  quantityOf,
  sizeChoices,
  takesOneLine,
  type LineDraft,
  type QuantityGroup,
  type StockLine,
} from '../../domain/stock-lines.ts';

/**
 * loadable gives a state object in place of suspending, so the drop-downs below can draw a loading
 * text while the settings are on their way. They test for 'hasData' alone, so a failed load is
 * drawn like a pending one.
 */
const settingsLoadable = loadable(getSettingsFutureProvider);

/** The colours a line dialog starts with: the 500 shades of the material palette. */
const BUILT_IN_COLORS = [
  { name: 'احمر', color: 0xfff44336 },
  { name: 'اصفر', color: 0xffffeb3b },
  { name: 'اخضر', color: 0xff4caf50 },
  { name: 'ازرق', color: 0xff2196f3 },
];

/** A quantity in the short compact form of the current language. */
function useCompact(): (value: number) => string {
  const locale = useAtomValue(localeProvider);
  // In English 1500 comes out as 1.5K, so the shown text is rounded; code that needs the amount
  // must read the quantity itself, never this text. Intl.NumberFormat throws a RangeError on a
  // malformed language tag, so languageCodeOf has to yield a valid one.
  const format = new Intl.NumberFormat(languageCodeOf(locale), {
    notation: 'compact',
    compactDisplay: 'short',
  });
  return (value) => format.format(value);
}

/**
 * Takes the colour as one packed number, the form used in BUILT_IN_COLORS, and has cssColorOf turn
 * it into CSS. The divider border keeps a white dot visible on white paper, and flexShrink 0 stops
 * a long name beside it from squeezing the circle.
 */
function ColorDot({ color, size = 16 }: { color: number; size?: number }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: cssColorOf(color),
        border: '1px solid',
        borderColor: 'divider',
        flexShrink: 0,
      }}
    />
  );
}

/** A drop-down of texts; with adding allowed, its last entry asks for a new size. */
export function CustomDropdownWidget({
  entries,
  value,
  label,
  requiredMessage = 'يرجى إدخال هذا الحقل',
  showRequired = false,
  allowAdd = false,
  readOnly = false,
  onChange,
}: {
  entries: readonly string[];
  value: string;
  /**
   * Plain source text: the widget passes label and requiredMessage through i18n itself, so callers
   * hand them over untranslated. The entries are drawn as given.
   */
  label: string;
  requiredMessage?: string;
  showRequired?: boolean;
  allowAdd?: boolean;
  readOnly?: boolean;
  onChange: (value: string) => void;
}) {
  const id = useId();
  const [adding, setAdding] = useState(false);
  // The adding mark is taken out of the entries because it has its own menu item below. Without
  // allowAdd it is not offered at all, even when the caller's list contains it. A value outside
  // the remaining list is shown as blank, since the select needs a matching item for any other
  // value.
  const shown = entries.filter((e) => e !== ADD_NEW);
  return (
    <FormControl fullWidth size="small" error={showRequired && !value}>
      <InputLabel id={`${id}-label`}>{i18n(label)}</InputLabel>
      <Select
        labelId={`${id}-label`}
        label={i18n(label)}
        value={shown.includes(value) ? value : ''}
        readOnly={readOnly}
        inputProps={{ 'aria-label': i18n(label) }}
        onChange={(e) => {
          // The adding mark opens the size dialog and is not passed on, so the caller hears
          // nothing until a real size has been entered.
          if (e.target.value === ADD_NEW) setAdding(true);
          else onChange(e.target.value);
        }}
      >
        {shown.map((entry) => (
          <MenuItem key={entry} value={entry}>
            {entry}
          </MenuItem>
        ))}
        {allowAdd && (
          <MenuItem value={ADD_NEW}>
            <Stack direction="row" spacing={1} alignItems="center">
              <AddIcon fontSize="small" sx={{ borderRadius: '50%', border: 1 }} />
              <span>{i18n('إضافة عنصر جديد')}</span>
            </Stack>
          </MenuItem>
        )}
      </Select>
      {showRequired && !value && <FormHelperText>{i18n(requiredMessage)}</FormHelperText>}
      {adding && (
        <AddSizeDialog
          onClose={(size) => {
            setAdding(false);
            // Undefined means the dialog was left without saving; the caller's value then stays as
            // it was. A new size goes through the same onChange as one picked from the list.
            if (size !== undefined) onChange(size);
          }}
        />
      )}
    </FormControl>
  );
}

/** Asks for a new size of at most 8 characters. */
function AddSizeDialog({ onClose }: { onClose: (size?: string) => void }) {
  const [size, setSize] = useState('');
  // Blank is judged on the trimmed text but length on the text as typed, so three spaces count as
  // empty and 'XL' with seven spaces is too long at 9. The size is handed back untrimmed. An empty
  // field disables saving yet shows the hint instead of the error, so the dialog does not open in
  // red.
  const error =
    size.trim() === '' ? 'حقل إجباري' : size.length > 8 ? 'تم تجاوز الحد المسموح به من الأحرف' : '';
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="add-size-title">
      <DialogTitle id="add-size-title">{i18n('إضافة المقاس الجديد')}</DialogTitle>
      <DialogContent>
        <Typography variant="subtitle2" sx={{ mb: 1 }}>
          {i18n('المقاس')}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={size}
          label="X, L, ..."
          onChange={(e) => setSize(e.target.value)}
          error={size !== '' && Boolean(error)}
          helperText={size !== '' && error ? i18n(error) : i18n('يرجى إدخال المقاس')}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={Boolean(error)} onClick={() => onClose(size)}>
          {i18n('حفظ')}
        </Button>
        <Button onClick={() => onClose()}>{i18n('العودة')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The line's sizes as chips; each chip's mark takes every equal size out. */
export function SelectedElementsWidget({
  sizes,
  viewOnly,
  onChange,
}: {
  sizes: readonly string[];
  /**
   * Leaves onDelete undefined, which makes the chip drop its delete mark altogether.
   */
  viewOnly: boolean;
  onChange: (sizes: string[]) => void;
}) {
  // The position is part of each key so that equal sizes still get distinct keys. Removal goes by
  // text: from M, L, M the mark on either M leaves just L.
  return (
    <Stack direction="row" flexWrap="wrap" useFlexGap spacing={0.5} data-testid="line-sizes">
      {sizes.map((size, i) => (
        <Chip
          key={`${size}-${i}`}
          label={size}
          size="small"
          sx={{ bgcolor: 'grey.100' }}
          onDelete={viewOnly ? undefined : () => onChange(sizes.filter((s) => s !== size))}
        />
      ))}
    </Stack>
  );
}

/** The colour drop-down: the line dialog's colours and an entry that names a new one. */
export function ColorDropdownWidget({
  draft,
  setDraft,
  readOnly,
}: {
  draft: LineDraft;
  /**
   * Merges the given fields into the draft; fields left out keep their values. Name and colour
   * therefore have to be passed together when both change.
   */
  setDraft: (changes: Partial<LineDraft>) => void;
  readOnly: boolean;
}) {
  const id = useId();
  const settings = useAtomValue(settingsLoadable);
  // The list is local to this mounted drop-down. A colour added through the picker can be chosen
  // again while the dialog is open, and the next dialog starts from the built-in colours.
  const [colors, setColors] = useState(BUILT_IN_COLORS);
  const [picking, setPicking] = useState(false);
  // The settings only decide when the drop-down appears; the colours themselves do not come from
  // them. The hooks stand above this return because React needs the same hooks in the same order
  // on every render.
  if (settings.state !== 'hasData')
    return (
      <CustomDropdownWidget
        entries={[]}
        value=""
        label="جاري التحميل"
        requiredMessage="الرجاء إختيار اللون"
        onChange={() => undefined}
      />
    );
  // The select may only hold a value that has a menu item, so a colour name outside the list shows
  // as blank. The draft still keeps that name and its colour until another entry is chosen.
  const known = colors.some((c) => c.name === draft.colorName);
  return (
    <FormControl fullWidth size="small">
      <InputLabel id={`${id}-label`}>{i18n('اختر اللون')}</InputLabel>
      <Select
        labelId={`${id}-label`}
        label={i18n('اختر اللون')}
        value={known ? draft.colorName : ''}
        readOnly={readOnly}
        inputProps={{ 'aria-label': i18n('اختر اللون') }}
        onChange={(e) => {
          const name = e.target.value;
          if (name === ADD_NEW_COLOR) {
            // The name is cleared before the picker opens, so the drop-down does not stay on the
            // adding entry or on the former colour while the new one is being picked.
            setDraft({ colorName: '' });
            setPicking(true);
          } else if (name) {
            const entry = colors.find((c) => c.name === name);
            // Name and number are written together so that they describe the same colour. Choosing
            // the first built-in entry, for example, stores its name with 0xfff44336.
            setDraft({ colorName: name, color: entry?.color ?? null });
          }
        }}
      >
        {colors.map((c, i) => (
          <MenuItem key={`${c.name}-${i}`} value={c.name}>
            <Stack direction="row" spacing={1} alignItems="center">
              <ColorDot color={c.color} size={20} />
              <span>{i18n(c.name)}</span>
            </Stack>
          </MenuItem>
        ))}
        <MenuItem value={ADD_NEW_COLOR}>
          <Stack direction="row" spacing={1} alignItems="center">
            <AddIcon fontSize="small" sx={{ bgcolor: 'grey.300', borderRadius: '50%' }} />
            <span>{i18n('إضافة لون')}</span>
          </Stack>
        </MenuItem>
      </Select>
      {!draft.colorName && <FormHelperText>{i18n('الرجاء اختيار اللون')}</FormHelperText>}
      {picking && (
        <PickeColorComponent
          onClose={(picked) => {
            setPicking(false);
            if (!picked) {
              // Leaving the picker without a choice clears the number as well. The name went when
              // the picker opened, and a number left behind would be a colour without a name.
              setDraft({ color: null, colorName: '' });
              return;
            }
            setDraft({ colorName: picked.name, color: picked.color });
            // The picked colour must join the list too: the select finds its value there by name,
            // and would otherwise show blank although the draft has the colour.
            setColors((list) => [...list, { name: picked.name, color: picked.color }]);
          }}
        />
      )}
    </FormControl>
  );
}

/** The size picker of a clothes line: a chosen or new size joins the line's sizes once. */
function SizePicker({
  draft,
  setDraft,
  readOnly,
}: {
  draft: LineDraft;
  setDraft: (changes: Partial<LineDraft>) => void;
  readOnly: boolean;
}) {
  const settings = useAtomValue(settingsLoadable);
  // Comparison is by exact text, so 'xl' and 'XL' are two sizes. A size already on the line gives
  // a failure toast and leaves the draft alone. The drop-down's own value stays empty, because the
  // chosen sizes are shown as chips beneath it, and its required message goes by the number of
  // sizes on the line.
  const choose = (size: string) => {
    if (!size) return;
    if (draft.sizes.includes(size)) {
      showToast(i18n('المقاس موجود بالفعل'), 'failure');
      return;
    }
    setDraft({ sizes: [...draft.sizes, size] });
  };
  return (
    <Stack spacing={1}>
      {settings.state !== 'hasData' ? (
        <CustomDropdownWidget
          entries={[]}
          value=""
          label="جاري التحميل"
          requiredMessage="الرجاء اختيار المقاس"
          onChange={() => undefined}
        />
      ) : (
        <CustomDropdownWidget
          entries={sizeChoices(settings.data?.defaultSizes ?? [], draft.sizes)}
          value=""
          label="اختر المقاس"
          requiredMessage="الرجاء اختيار المقاس"
          showRequired={draft.sizes.length === 0}
          allowAdd
          readOnly={readOnly}
          onChange={choose}
        />
      )}
      <SelectedElementsWidget
        sizes={draft.sizes}
        viewOnly={readOnly}
        onChange={(sizes) => setDraft({ sizes })}
      />
    </Stack>
  );
}

/** The quantity stepper: plus and minus by one (never below 0) and an entry for any amount. */
export function QuantityWidget({
  value,
  group,
  unit,
  readOnly,
  onChange,
}: {
  /**
   * Kept as text so that a typed amount stays as written; the number is read from it by quantityOf
   * according to the group.
   */
  value: string;
  group: QuantityGroup;
  unit: string;
  readOnly: boolean;
  onChange: (text: string) => void;
}) {
  // The entry field is mounted only while open, and folding it loses nothing because its text
  // belongs to the caller. It opens in view-only mode too, as a read-only field, where it gives
  // the exact amount behind the compact number.
  const [manual, setManual] = useState(false);
  const compact = useCompact();
  // Text that gives no count is treated as 0 here, so plus then leads to '1' and minus does
  // nothing.
  const current = quantityOf(value, group) ?? 0;
  const typed = (next: string) => {
    const kept = PositiveDecimalInputFormatter(next, value);
    // The formatter compares the new text with the old. If it would change the new text in any
    // way, the whole edit is dropped and the field keeps its former value, rather than taking a
    // corrected version.
    if (kept !== next) return;
    const read = quantityOf(next, group);
    // a count of nothing reads 0; a clothes count with a fraction leaves no count
    if (read !== undefined && !(read > 0)) onChange('0');
    else onChange(next);
  };
  return (
    <Stack spacing={1}>
      <Stack direction="row" alignItems="center" justifyContent="space-between" spacing={1}>
        <Typography variant="body2">{i18n('الكمية المتوفرة')}</Typography>
        <Stack direction="row" alignItems="center" spacing={0.5}>
          <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', borderRadius: 2 }}>
            <Tooltip title={i18n('زيادة')}>
              <span>
                <IconButton
                  size="small"
                  aria-label={i18n('زيادة')}
                  disabled={readOnly}
                  onClick={() => onChange(String(current + 1))}
                >
                  <AddIcon fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
            <Typography sx={{ minWidth: 36, textAlign: 'center' }} data-testid="line-quantity">
              {compact(current)}
            </Typography>
            <Tooltip title={i18n('نقصان')}>
              <span>
                <IconButton
                  size="small"
                  aria-label={i18n('نقصان')}
                  disabled={readOnly}
                  sx={{ color: current < 1 ? 'grey.400' : undefined }}
                  onClick={() => {
                    // Steps are whole units: from 2.5 minus gives 1.5, then 0.5, and stops there,
                    // since one more step would go below zero. The button is greyed at that point
                    // but not disabled.
                    if (current >= 1) onChange(String(current - 1));
                  }}
                >
                  <RemoveIcon fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
          </Paper>
          <Tooltip title={i18n('المزيد')}>
            <IconButton size="small" aria-label={i18n('المزيد')} onClick={() => setManual((m) => !m)}>
              <MoreHorizIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Stack>
      </Stack>
      <Collapse in={manual} unmountOnExit>
        <TextField
          size="small"
          fullWidth
          value={value}
          label={i18n('الكمية المتوفرة')}
          slotProps={{ input: { readOnly }, htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
          onChange={(e) => typed(e.target.value)}
        />
      </Collapse>
      {unit && (
        <Typography variant="caption" color="text.secondary">
          {i18n('نوع الوحدة المدخلة هي %s').replace('%s', i18n(unit))}
        </Typography>
      )}
    </Stack>
  );
}

/** The line dialog: the line's quantity, sizes, colour and pictures by its quantity type. */
export function ItemQuintityFormComponent({
  line,
  type,
  viewOnly,
  editing,
  onClose,
}: {
  /**
   * The line being changed, or nothing for a new one. It is handed to lineOfDraft again on saving,
   * along with the draft.
   */
  line?: StockLine;
  type: QuantityType;
  viewOnly: boolean;
  /**
   * Picks the dialog title and, for a measure line, the picture preview. Whether the result is
   * added or replaces a line is decided by the parent.
   */
  editing: boolean;
  /**
   * Called with the finished line on saving and with nothing on every other way out, so the parent
   * must read undefined as "no change".
   */
  onClose: (line?: StockLine) => void;
}) {
  const group = quantityGroupOf(type);
  // The line is read once, when the dialog mounts. Edits touch only this draft, so closing without
  // saving leaves the form's line as it was.
  const [draft, setDraftState] = useState<LineDraft>(() => draftOf(line, group));
  // Merging into the latest state rather than the rendered draft matters when two changes come in
  // one event, such as a name and then a colour: the second does not undo the first.
  const setDraft = (changes: Partial<LineDraft>) => setDraftState((d) => ({ ...d, ...changes }));
  // The group decides the inputs: clothes get sizes and a colour, measure gets neither, and the
  // remaining types get a colour only. Quantity and pictures are there for all. The save button
  // stays disabled until isDraftComplete accepts the draft for that group, and is not drawn at all
  // in view-only mode.
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs" aria-labelledby="line-dialog-title">
      <DialogTitle id="line-dialog-title">{i18n(editing ? 'تعديل الكمية' : 'إضافة كمية جديدة')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }} data-testid="line-dialog">
          <QuantityWidget
            value={draft.quantity}
            group={group}
            unit={getExtraText(type)}
            readOnly={viewOnly}
            onChange={(quantity) => setDraft({ quantity })}
          />
          {group === 'clothes' && <SizePicker draft={draft} setDraft={setDraft} readOnly={viewOnly} />}
          {group !== 'measure' && (
            <ColorDropdownWidget draft={draft} setDraft={setDraft} readOnly={viewOnly} />
          )}
          <ImagesItemQuintitInputComponent
            value={draft.images}
            onChange={(images) => setDraft({ images })}
            slots={MAX_LINE_PICTURES}
            heading
            viewOnly={viewOnly}
            preview={group === 'measure' && editing}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        {!viewOnly && (
          <Button
            variant="contained"
            disabled={!isDraftComplete(draft, group)}
            onClick={() => onClose(lineOfDraft(draft, group, line))}
          >
            {i18n('حفظ')}
          </Button>
        )}
        <Button onClick={() => onClose()}>{i18n('العودة')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Translates the title itself. The children may be false, as for a line without a colour; the row
 * then shows its title alone.
 */
function CardRow({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Stack direction="row" spacing={0.75} alignItems="center">
      <Typography variant="body2" color="text.secondary">
        {i18n(title)}
      </Typography>
      {children}
    </Stack>
  );
}

/** One stock line: its number, and (open by default) its details beside its first picture. */
export function MyItemQuintityCardComponent({
  type,
  index,
  line,
  onTap,
  onLongPress,
}: {
  /**
   * Undefined while no sub category is chosen; the card is then laid out as a kilogram line.
   */
  type: QuantityType | undefined;
  index: number;
  line: StockLine;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const [open, setOpen] = useState(true);
  const compact = useCompact();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Remembers that the long press has already acted. A ref fits here because the click handler
  // must see the change at once and nothing needs redrawing.
  const pressed = useRef(false);
  const group = quantityGroupOf(type ?? 'kilogram');
  const unit = getExtraText(type ?? 'kilogram');
  const startPress = () => {
    // Reset at the start of each press, before the early return; otherwise the mark of an earlier
    // long press would swallow the next tap.
    pressed.current = false;
    if (!onLongPress) return;
    // Holding for 600 ms runs the long-press action. The browser still sends a click when the
    // pointer is released over the button, and the mark set here keeps that click from opening the
    // line as well.
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress();
    }, 600);
  };
  // Runs on release and when the pointer leaves the button, so a shorter press ends as an ordinary
  // tap. Clearing a timer that never started does nothing.
  const endPress = () => clearTimeout(timer.current);
  const quantity = (
    <Typography variant="body2" fontWeight={600}>
      {compact(line.quantity)} {unit ? i18n(unit) : ''}
    </Typography>
  );
  // Tested against null and not for truth, because 0 is also a valid colour number.
  const color = line.color !== null && (
    <Stack direction="row" spacing={0.5} alignItems="center">
      <Typography variant="body2" fontWeight={600} dir="auto">
        {i18n(line.colorName ?? '')}
      </Typography>
      <ColorDot color={line.color} />
    </Stack>
  );
  return (
    <Paper variant="outlined" sx={{ borderRadius: 2 }} data-testid="stock-line">
      <Stack direction="row" alignItems="center" sx={{ px: 1 }}>
        <ButtonBase
          sx={{ flex: 1, justifyContent: 'flex-start', py: 1 }}
          onClick={() => {
            if (!pressed.current) onTap();
          }}
          onPointerDown={startPress}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onContextMenu={(e) => {
            // A right click is a second way to the same action. Without a long-press action the
            // browser's own menu is left alone. Otherwise that menu is suppressed and the pending
            // timer stopped, so the timer does not run the action a second time.
            if (!onLongPress) return;
            e.preventDefault();
            endPress();
            onLongPress();
          }}
        >
          <Typography fontWeight={600}>{i18n('الكمية رقم %s').replace('%s', String(index + 1))}</Typography>
        </ButtonBase>
        <IconButton size="small" aria-label={i18n('المزيد')} onClick={() => setOpen((o) => !o)}>
          {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </IconButton>
      </Stack>
      <Collapse in={open}>
        <Divider />
        <Stack direction="row" spacing={1} alignItems="center" sx={{ p: 1 }}>
          {line.images[0] && <ImageQuintityWidget picture={line.images[0]} />}
          <Stack spacing={0.5} sx={{ minWidth: 0 }}>
            {group === 'clothes' && (
              <CardRow title="المقاس :">
                <Typography variant="body2" fontWeight={600}>
                  {(line.size ?? []).join(',')}
                </Typography>
              </CardRow>
            )}
            <CardRow title="الكمية :">{quantity}</CardRow>
            {group !== 'measure' && <CardRow title="اللون :">{color}</CardRow>}
          </Stack>
        </Stack>
      </Collapse>
    </Paper>
  );
}

/**
 * Which dialog is open; undefined means none. A single value rather than several switches rules
 * out two dialogs at once, and the line an edit or removal concerns travels with it.
 */
type Opened = { kind: 'add' } | { kind: 'edit'; line: StockLine } | { kind: 'remove'; line: StockLine };

/** The product form's stock lines: one card per line, a dialog to add or change one, removal asked. */
export function MyItemQuinityInputComponent({
  form,
  viewOnly,
}: {
  form: ProductFormGroup;
  viewOnly: boolean;
}) {
  const [values, setValues] = useAtom(form.values);
  const [opened, setOpened] = useState<Opened>();
  const lines = values.itemQuantities;
  const sub = values.subCategory;
  const type = sub?.type;
  // Replaces the line list and keeps the other form values. The copy gives the atom a fresh array,
  // so the one passed in is not shared.
  const write = (next: StockLine[]) => setValues((v) => ({ ...v, itemQuantities: [...next] }));
  const hasCategory = () => {
    // A sub category with a blank name counts as not chosen. Both adding and opening a line pass
    // through here, since the line dialog cannot be drawn without a type.
    if (!sub || !sub.name.trim()) {
      showToast(i18n('يرجى تحديد الفئة أولاََ'), 'failure');
      return false;
    }
    return true;
  };
  const add = () => {
    if (!hasCategory()) return;
    // Types that take one line refuse a second before the dialog opens, so nobody fills in a line
    // that could not be added. The assertion on sub holds because hasCategory has just returned
    // true.
    if (takesOneLine(sub!.type) && lines.length > 0) {
      showToast(i18n('هذا النوع من الفئات لايمكن إضافة أكتر من كمية واحدة فقط'), 'failure');
      return;
    }
    setOpened({ kind: 'add' });
  };
  return (
    <Stack spacing={1} data-testid="stock-lines">
      {lines.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 2 }}>{i18n('يرجى إضافة كمية واحدة على الأقل')}</Typography>
      ) : (
        lines.map((line, index) => (
          <MyItemQuintityCardComponent
            key={line.objectId ?? `new-${index}`}
            type={type}
            index={index}
            line={line}
            onTap={() => {
              if (hasCategory()) setOpened({ kind: 'edit', line });
            }}
            onLongPress={viewOnly ? undefined : () => setOpened({ kind: 'remove', line })}
          />
        ))
      )}
      {!viewOnly && (
        <Button variant="outlined" startIcon={<AddIcon />} onClick={add}>
          {i18n('إضافة كمية')}
        </Button>
      )}
      {(opened?.kind === 'add' || opened?.kind === 'edit') && type && (
        <ItemQuintityFormComponent
          line={opened.kind === 'edit' ? opened.line : undefined}
          type={type}
          viewOnly={viewOnly}
          editing={opened.kind === 'edit'}
          onClose={(line) => {
            // Setting the state does not alter the value this handler closed over, so the opened
            // entry still tells after closing whether a line was added or which one was edited.
            const was = opened;
            setOpened(undefined);
            if (!line) return;
            // An edited line is found by object identity, not by content: of two lines with equal
            // quantity and colour, only the opened one is replaced and the order stays. This
            // relies on the opened entry holding the very object from the form's list, so lines
            // must not be copied on the way into it.
            if (was.kind === 'add') write([...lines, line]);
            else write(lines.map((l) => (l === was.line ? line : l)));
          }}
        />
      )}
      {opened?.kind === 'remove' && (
        <Dialog open onClose={() => setOpened(undefined)} aria-labelledby="remove-line-title">
          <DialogTitle id="remove-line-title">{i18n('تنبيه')}</DialogTitle>
          <DialogContent>
            <Typography>{i18n('هل أنت متأكد من حذف الكمية؟')}</Typography>
          </DialogContent>
          <DialogActions>
            <Button
              color="error"
              onClick={() => {
                const line = opened.line;
                setOpened(undefined);
                // Removal goes by identity as well, so a line with the same content stays. The
                // cards after it move up by one, and their shown numbers with them.
                write(lines.filter((l) => l !== line));
              }}
            >
              {i18n('نعم')}
            </Button>
            <Button onClick={() => setOpened(undefined)}>{i18n('لا')}</Button>
          </DialogActions>
        </Dialog>
      )}
    </Stack>
  );
}
