/*
 * Builds the shop page's settings as panels over one shared form. Each list panel reads its
 * current list from the form, opens a dialog to get a new or changed entry, and writes a whole new
 * array back with setFieldValue, so the form stays the only place the lists are kept. A dialog
 * closed without a result resolves to undefined, and the panels then leave the form alone. Nothing
 * here reaches the server: the edits wait in the form until the page's save button is pressed.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { DefaultColorItem, type MainCategory } from '../../../../core/domain/shop-category.ts';
import { wholeNumberOrEmpty } from '../../../../core/forms/input-filters.ts';
import {
  hexOfArgb,
  PickeColorComponent,
} from '../../../../core/presentation/widgets/picke-color-component.tsx';
import type { SettingsControl, SettingsForm } from '../../../../core/state/settings-form.ts';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import { replaceCategory, withoutFirst } from '../../application/main-category.ts';
import { FeeTableButton } from './currency-tab.tsx';
import { MainCatogeryDialogeComponent } from './main-catogery-dialoge-component.tsx';
import { openDialog } from './open-dialog.tsx';
import {
  SettingsBox,
  SettingsCheckbox,
  SettingsColumn,
  SettingsRow,
  SettingsTextField,
  useSettingsValue,
} from './settings-inputs.tsx';

/**
 * Asks for one line of text and hands it to onClose; the "no" button and any other dismissal call
 * onClose with nothing, which the caller reads as a cancel. Blank input such as "  " keeps the
 * confirm button disabled, but accepted text is passed on untrimmed, so " XL" arrives with its
 * leading space.
 */
function StringDialog({ item, onClose }: { item: string; onClose: (text?: string) => void }) {
  // The typed text lives only in this dialog, so each opening starts from an empty field.
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="string-dialog-title">
      <DialogTitle id="string-dialog-title">{fill(i18n('إضافة %s'), i18n(item))}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          size="small"
          fullWidth
          label={item}
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={text.trim() === ''} onClick={() => onClose(text)}>
          {i18n('نعم')}
        </Button>
        <Button onClick={() => onClose()}>{i18n('لا')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Strings compare by value here, so this serves as the equality test for removing list entries.
 * The comma in <T,> is needed in a .tsx file, where a plain <T> would be parsed as a JSX tag.
 */
const same = <T,>(a: T, b: T) => a === b;

/**
 * Edits a list of plain texts held under one form control, used for both the sizes and the report
 * types. Nothing stops the same text being added twice, which is why the chips are keyed by
 * position: keying by text would give two equal entries the same React key.
 */
function TextListPanel({
  form,
  name,
  heading,
  empty,
  addLabel,
  item,
}: {
  form: SettingsForm;
  /**
   * Must name a control whose value is a string array or null. The "as never" casts on the writes
   * below switch off the type check, so a control of another type would compile and receive an
   * array.
   */
  name: SettingsControl;
  /**
   * This and the three texts after it are untranslated keys: the panel or its dialog calls i18n on
   * them, so callers pass the raw text.
   */
  heading: string;
  empty: string;
  addLabel: string;
  item: string;
}) {
  // A control holding null counts as an empty list, so the first addition to it stores a one-entry
  // array.
  const list = useSettingsValue<string[] | null>(form, name) ?? [];
  return (
    <SettingsBox title={i18n(heading)}>
      {list.length === 0 ? (
        <Typography variant="body2">{i18n(empty)}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {list.map((text, i) => (
            <Chip
              key={i}
              label={text}
              onDelete={() => form.setFieldValue(name, withoutFirst(list, text, same) as never)}
            />
          ))}
        </Box>
      )}
      <Button
        variant="outlined"
        onClick={async () => {
          // Resolves once the dialog calls close, with the text or with undefined on a cancel.
          const text = await openDialog<string>((close) => <StringDialog item={item} onClose={close} />);
          // The new text goes at the end of a fresh array: ["S", "M"] plus "L" is stored as ["S",
          // "M", "L"]. The old array is never changed in place, since it is the value the form
          // still holds.
          if (text !== undefined) form.setFieldValue(name, [...list, text] as never);
        }}
      >
        {i18n(addLabel)}
      </Button>
    </SettingsBox>
  );
}

/**
 * Lists the main categories with their sub-category names joined by commas. Clicking a row edits
 * that category, the icon on the row deletes it without asking, and the button below the list adds
 * one.
 */
function CategoriesPanel({ form }: { form: SettingsForm }) {
  const list = useSettingsValue<MainCategory[] | null>(form, 'mainCategorys') ?? [];
  // One dialog serves both cases: with a category it edits that one, without it the result is a
  // new entry. Both resolve to undefined when the dialog is closed without a result.
  const open = (category?: MainCategory) =>
    openDialog<MainCategory>((close) => <MainCatogeryDialogeComponent category={category} onClose={close} />);
  return (
    <SettingsBox title={i18n('الفئات وأنواع المنتجات')} sx={{ maxHeight: 500 }}>
      <List dense sx={{ overflowY: 'auto' }}>
        {list.map((category, i) => (
          <ListItemButton
            key={i}
            onClick={async () => {
              // The category from the clicked row is passed along with the result, so that
              // replaceCategory knows which entry of the list gives way.
              const result = await open(category);
              if (result) form.setFieldValue('mainCategorys', replaceCategory(list, category, result));
            }}
          >
            <ListItemText
              primary={category.name}
              secondary={category.subCategorys.map((s) => s.name).join(',')}
            />
            <IconButton
              size="small"
              aria-label={i18n('حذف')}
              onClick={(e) => {
                // The delete icon sits inside the clickable row. Without this the click would
                // bubble up and also open the edit dialog for the category being deleted.
                e.stopPropagation();
                // Categories are objects, so the match uses their own equals method where the text
                // lists can compare with ===.
                form.setFieldValue(
                  'mainCategorys',
                  withoutFirst(list, category, (a, b) => a.equals(b)),
                );
              }}
            >
              <DeleteIcon fontSize="small" />
            </IconButton>
          </ListItemButton>
        ))}
      </List>
      <Button
        variant="outlined"
        onClick={async () => {
          // No category is passed, so the result is appended and the existing entries keep their
          // order.
          const result = await open();
          if (result) form.setFieldValue('mainCategorys', [...list, result]);
        }}
      >
        {i18n('إضافة')}
      </Button>
    </SettingsBox>
  );
}

/**
 * Passes true only for the "yes" button. The "no" button, the Escape key and a click outside all
 * pass undefined, so the caller can test the result for truthiness and delete on a clear yes
 * alone.
 */
function ConfirmDialog({ onClose }: { onClose: (yes?: boolean) => void }) {
  return (
    <Dialog open onClose={() => onClose()}>
      <DialogContent>
        <Typography>{i18n('هل أنت متاكد من حذف اللون')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(true)}>{i18n('نعم')}</Button>
        <Button onClick={() => onClose()}>{i18n('لا')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the default colours as buttons with a round swatch. Clicking a colour does not edit it but
 * asks whether to delete it; to change one, delete it and add it again.
 */
function ColorsPanel({ form }: { form: SettingsForm }) {
  const list = useSettingsValue<DefaultColorItem[] | null>(form, 'defaultColors') ?? [];
  // Both the name and the colour value must match, so two entries named "Red" with different
  // values stay distinct and deleting one does not take the other.
  const sameColor = (a: DefaultColorItem, b: DefaultColorItem) => a.name === b.name && a.color === b.color;
  return (
    <SettingsBox title={i18n('الألوان')}>
      {list.length === 0 ? (
        <Typography variant="body2">{i18n('لايوجد ألوان')}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {list.map((item, i) => (
            <Button
              key={i}
              size="small"
              color="inherit"
              onClick={async () => {
                // The form is written only after the answer arrives; a refused or dismissed
                // question leaves the list as it was.
                if (await openDialog<boolean>((close) => <ConfirmDialog onClose={close} />))
                  form.setFieldValue('defaultColors', withoutFirst(list, item, sameColor));
              }}
              startIcon={
                <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: hexOfArgb(item.color) }} />
              }
            >
              {item.name}
            </Button>
          ))}
        </Box>
      )}
      <Button
        variant="outlined"
        onClick={async () => {
          // The picker answers with a plain name and number, or undefined when it is dismissed.
          const picked = await openDialog<{ name: string; color: number }>((close) => (
            <PickeColorComponent onClose={close} />
          ));
          // The picked pair is wrapped in a DefaultColorItem so that the list holds one kind of
          // object, whether an entry was loaded or just added.
          if (picked)
            form.setFieldValue('defaultColors', [...list, new DefaultColorItem(picked.name, picked.color)]);
        }}
      >
        {i18n('إضافة لون')}
      </Button>
    </SettingsBox>
  );
}

/** The shop tab: shop switches, categories, slides, colours, sizes, sale fees, report types, header text. */
export function ShopSettingsTab({ form }: { form: SettingsForm }) {
  // Four fixed-width columns share the one form. The fee buttons come from a list of title and
  // control pairs, where "as const" keeps each control name a literal type; as plain strings they
  // would not be accepted as names of form controls.
  return (
    <SettingsRow>
      <SettingsColumn width={250}>
        <Typography fontWeight="bold">{i18n('اعدادت التسوق العامة')}</Typography>
        <SettingsCheckbox
          form={form}
          name="enableShoppingStore"
          label={i18n('تفعيل انشاء مراكز التسوق عند المستخدمين')}
        />
        <SettingsCheckbox
          form={form}
          name="enableShoppingIcon"
          label={i18n('تفعيل زر التسوق عند كل المستخدمين')}
        />
        <CategoriesPanel form={form} />
      </SettingsColumn>
      <SettingsColumn width={250}>
        <SettingsTextField
          form={form}
          name="slideShopDuration"
          kind="integer"
          filter={wholeNumberOrEmpty}
          label={i18n('وقت تغيير السلايد في صفحة التسوق بالثانية')}
        />
        <ColorsPanel form={form} />
        <TextListPanel
          form={form}
          name="defaultSizes"
          heading="القياسات"
          empty="لاتوجد قياسات"
          addLabel="إضافة قياس"
          item="القياس"
        />
      </SettingsColumn>
      <SettingsColumn width={320}>
        <SettingsBox title={i18n('رسوم على عمليات بيع المنتجات')}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
            {(
              [
                ['الليرة التركية', 'feesShoppingTRY'],
                ['الليرة السورية', 'feesShoppingSYP'],
                ['الدولار', 'feesShoppingUSD'],
                ['اليورو', 'feesShoppingERU'],
              ] as const
            ).map(([title, name]) => (
              <FeeTableButton
                key={name}
                form={form}
                name={name}
                title={i18n(title)}
                isPercentage
                emptyAsNone
              />
            ))}
          </Box>
        </SettingsBox>
        <TextListPanel
          form={form}
          name="typesOfShoppingReports"
          heading="أنواع الإبلاغات"
          empty="لاتوجد بيانات"
          addLabel="إضافة نوع"
          item="نوع إبلاغ"
        />
      </SettingsColumn>
      <SettingsColumn width={250}>
        <SettingsTextField
          form={form}
          name="mainTextHeaderShoppingPage"
          label={i18n('النص في أعلى صفحة التسوق')}
        />
        <SettingsCheckbox
          form={form}
          name="isMrqueeMainTextHeaderShoppingPage"
          label={i18n('هل النص متحرك')}
        />
      </SettingsColumn>
    </SettingsRow>
  );
}
