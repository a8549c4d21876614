/*
 * Draws the product form and saves it. The typed values live in the atom of a form group obtained
 * from productShoppingForm; the text fields, drop-downs, properties and stock lines each read that
 * atom and write partial changes back, so they share one state without passing values among
 * themselves. The error list is worked out anew from the values on each render and decides whether
 * the save button is enabled. A successful save releases the form before the host is told, while a
 * failed one leaves the values in place for another try.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useState } from 'react';
import type { Currency } from '../../../../../../contracts/shared/ledger.ts';
import type { MainCategory, SubCategory } from '../../../../core/domain/shop-category.ts';
import {
  PositiveDecimalInputFormatter,
  positiveDecimalUpTo,
  type EditFilter,
} from '../../../../core/forms/input-filters.ts';
import {
  closeAllLoading,
  showOutcome,
  showTextLoading,
} from '../../../../core/presentation/components/overlay-state.ts';
import { CatogryDropdownWidget } from '../../../../core/presentation/widgets/catogry-dropdown-widget.tsx';
import { currencies } from '../../../../core/presentation/widgets/drop-down-currency-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { routes } from '../../../../core/routing/routes.ts';
import { getSettingsFutureProvider } from '../../../../core/state/settings-providers.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  DESCRIPTION_MAX,
  productFormErrors,
  productShoppingForm,
  releaseProductForm,
  saveItem,
  type ProductFormGroup,
  type ProductFormValues,
} from '../../application/product-form.ts';
import { ItemProperties } from '../../../../core/domain/item-properties.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { MyItemQuinityInputComponent } from './my-item-quinity-input-component.tsx';
import { ItemPropertyCardComponent } from '../../../../core/presentation/widgets/product-content-info-component.tsx';

/**
 * Gives the load state as a value, so the form can be drawn and typed into before the settings
 * arrive; only the category lists wait for them.
 */
const settingsLoadable = loadable(getSettingsFutureProvider);
const PROPERTY_MAX = 25;

/**
 * The form's values with a setter that merges partial changes. It merges into the atom's latest
 * value, so two controls that write before the next render do not undo each other. The constant
 * tuple lets callers destructure the pair with exact types.
 */
function useFormValues(form: ProductFormGroup) {
  const [values, setValues] = useAtom(form.values);
  const set = (changes: Partial<ProductFormValues>) => setValues((v) => ({ ...v, ...changes }));
  return [values, set] as const;
}

/** A text control of the form, its typing passed through an edit filter when given. */
function FormText({
  label,
  value,
  onChange,
  readOnly,
  filter,
  multiline = false,
  error,
  decimal = false,
  end,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  readOnly: boolean;
  /**
   * Gets the new and the former text and returns the text to keep, so it can refuse an edit by
   * returning the former one. The field is controlled, so what the filter drops does not appear.
   */
  filter?: EditFilter;
  multiline?: boolean;
  error?: string;
  decimal?: boolean;
  end?: React.ReactNode;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      label={i18n(label)}
      value={value}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      error={Boolean(error)}
      helperText={error}
      onChange={(e) => {
        const next = e.target.value;
        onChange(filter ? filter(next, value) : next);
      }}
      slotProps={{
        input: { readOnly, endAdornment: end },
        htmlInput: decimal ? { inputMode: 'decimal', dir: 'ltr' } : { dir: 'auto' },
      }}
    />
  );
}

/** The currency drop-down of the product form. */
export function CurrenyItemDropDwonWidget({
  value,
  readOnly,
  onChange,
  showRequired,
}: {
  value: Currency | null;
  readOnly: boolean;
  onChange: (currency: Currency) => void;
  showRequired: boolean;
}) {
  // Labels and values are two lists matched by position. Both are mapped from the same currencies
  // list, which keeps them in step; filtering or sorting just one would put names on the wrong
  // currencies.
  return (
    <CatogryDropdownWidget<Currency>
      value={value}
      label={i18n('عملة المنتج')}
      labels={currencies.map((c) => i18n(c.name))}
      values={currencies.map((c) => c.value)}
      readOnly={readOnly}
      onChange={onChange}
      showRequired={showRequired}
    />
  );
}

/** Adds or changes one free property: a title and its answer, each at most 25 characters. */
export function MyItemPropertyInputComponent({
  property,
  onClose,
}: {
  property?: ItemProperties;
  onClose: (property?: ItemProperties) => void;
}) {
  // Title and answer are read from the property once, at mounting. The edits stay in this dialog
  // until saving builds a new ItemProperties, so the given property is never changed.
  const [title, setTitle] = useState(property?.title ?? '');
  const [answer, setAnswer] = useState(property?.answer ?? '');
  // Blank text blocks saving without a message, while text over the limit blocks it and shows one:
  // 25 characters pass, 26 do not. Length counts the spaces typed at either end, and the text is
  // saved with them.
  const bad = (text: string) => !text.trim() || text.length > PROPERTY_MAX;
  const tooLong = (text: string) =>
    text.length > PROPERTY_MAX ? i18n('تم تجاوز الحد المسموح به من الأحرف') : undefined;
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs" aria-labelledby="property-title">
      <DialogTitle id="property-title">{i18n('إضافة خاصية')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Box>
            <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
              {i18n('اسم الخاصية')}
            </Typography>
            <TextField
              fullWidth
              size="small"
              value={title}
              placeholder={i18n('مثال: نوع القماش')}
              error={Boolean(tooLong(title))}
              helperText={tooLong(title)}
              onChange={(e) => setTitle(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': i18n('اسم الخاصية'), dir: 'auto' } }}
            />
          </Box>
          <Box>
            <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
              {i18n('الإجابة')}
            </Typography>
            <TextField
              fullWidth
              size="small"
              value={answer}
              placeholder={i18n('الإجابة، مثال: منسوج')}
              error={Boolean(tooLong(answer))}
              helperText={tooLong(answer)}
              onChange={(e) => setAnswer(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': i18n('الإجابة'), dir: 'auto' } }}
            />
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disabled={bad(title) || bad(answer)}
          onClick={() => onClose(new ItemProperties(title, answer))}
        >
          {i18n('حفظ')}
        </Button>
        <Button onClick={() => onClose()}>{i18n('العودة')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The product's free properties: cards that open the property dialog, a mark that takes one out. */
export function PropertiesItemComponent({ form, disable }: { form: ProductFormGroup; disable: boolean }) {
  const [values, set] = useFormValues(form);
  // Three states in one value: undefined is closed, an empty object is adding, and an object with
  // a property is changing that one. The dialog is mounted anew at each opening and so starts with
  // the right texts.
  const [editing, setEditing] = useState<{ property?: ItemProperties }>();
  const list = values.properties ?? [];
  const close = (result?: ItemProperties) => {
    // Read before the dialog closes: its presence is what separates a change from an addition. A
    // close without a result ends here with the list untouched.
    const old = editing?.property;
    setEditing(undefined);
    if (!result) return;
    if (!old) set({ properties: [...list, result] });
    else set({ properties: list.map((p) => (p.equals(old) ? result : p)) });
  };
  const remove = (property: ItemProperties) => {
    // Finds the first equal property and removes by position, so one tap takes out one card even
    // if an equal one follows. If none matches, the index is -1, which no position equals, and the
    // list keeps its content.
    const index = list.findIndex((p) => p.equals(property));
    set({ properties: list.filter((_, i) => i !== index) });
  };
  return (
    <Stack spacing={1} data-testid="product-properties">
      {list.length === 0 ? (
        <Typography sx={{ textAlign: 'center' }} color="text.secondary">
          {i18n('لا توجد خصائص لهذا المنتج')}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {list.map((property, i) => (
            <Box key={i} sx={{ position: 'relative', m: '5px' }}>
              <ButtonBase
                disabled={disable}
                onClick={() => setEditing({ property })}
                sx={{ borderRadius: 2, textAlign: 'start' }}
              >
                <ItemPropertyCardComponent property={property} />
              </ButtonBase>
              {!disable && (
                <IconButton
                  size="small"
                  aria-label={`${i18n('حذف')} ${property.title}`}
                  onClick={() => remove(property)}
                  sx={{
                    position: 'absolute',
                    top: -8,
                    insetInlineEnd: -8,
                    p: 0.25,
                    bgcolor: 'grey.300',
                    '&:hover': { bgcolor: 'grey.400' },
                  }}
                >
                  <CloseIcon sx={{ fontSize: 12 }} />
                </IconButton>
              )}
            </Box>
          ))}
        </Box>
      )}
      {!disable && (
        <Button variant="outlined" startIcon={<AddIcon />} onClick={() => setEditing({})}>
          {i18n('إضافة خاصية')}
        </Button>
      )}
      {editing && <MyItemPropertyInputComponent property={editing.property} onClose={close} />}
    </Stack>
  );
}

function CategoryDropdowns({ form, disable }: { form: ProductFormGroup; disable: boolean }) {
  const [values, set] = useFormValues(form);
  const settings = useAtomValue(settingsLoadable);
  // The choice is locked once the product has stock lines, because the sub category's type decides
  // what a line consists of, and lines made for one type need not fit another. Removing all the
  // lines unlocks it again.
  const locked = disable || values.itemQuantities.length > 0;
  // Undefined means the settings are not loaded, which shows the loading label; an empty list
  // means they are loaded but name no categories.
  const mains = settings.state === 'hasData' ? (settings.data?.mainCategorys ?? []) : undefined;
  // The choices follow the chosen main category, so the list is empty until there is one. Tapping
  // the main drop-down or choosing in it clears the sub category, so a pair from two different
  // branches cannot be left standing.
  const subs = values.mainCategory?.subCategorys ?? [];
  // Categories are compared with equals and not by identity, because the settings record builds
  // new category objects on each access. The one held in the form may be a different object from
  // its twin in the list.
  const sameMain = (a: MainCategory, b: MainCategory) => a.equals(b);
  const sameSub = (a: SubCategory, b: SubCategory) => a.equals(b);
  return (
    <>
      <CatogryDropdownWidget<MainCategory>
        value={values.mainCategory}
        label={mains ? i18n('الفئة الرئيسية') : i18n('جاري التحميل')}
        labels={(mains ?? []).map((c) => i18n(c.name))}
        values={mains ?? []}
        same={sameMain}
        readOnly={locked}
        onTap={() => set({ subCategory: null })}
        onChange={(mainCategory) => set({ mainCategory, subCategory: null })}
        showRequired={!disable}
      />
      <CatogryDropdownWidget<SubCategory>
        value={values.subCategory}
        label={i18n('الفئة الفرعية')}
        labels={subs.map((s) => i18n(s.name))}
        values={subs}
        same={sameSub}
        readOnly={locked}
        onChange={(subCategory) => set({ subCategory })}
        showRequired={!disable}
      />
    </>
  );
}

export interface ProductFormComponentProps {
  /** The product to change; none for a new one. */
  item?: Item;
  /** Read-only: nothing can be typed, added or removed. */
  disable: boolean;
  /**
   * Draws the page header above the fields, titled as a change when the item has an id and as a
   * new product otherwise.
   */
  showHeader: boolean;
  /**
   * Draws the save button beneath the scrolling fields; it is the only control in this form that
   * starts a save.
   */
  showSaveButton: boolean;
  /** Runs after a successful save (the host closes its page or dialog). */
  onDone?: () => void;
}

function ProductForm({ item, disable, showHeader, showSaveButton, onDone }: ProductFormComponentProps) {
  // saveItem runs outside React's hooks, so it is handed the store that these components read
  // their atoms from.
  const store = useStore();
  const settings = useAtomValue(settingsLoadable);
  const record = settings.state === 'hasData' ? settings.data : undefined;
  // the record reads its categories afresh on every access: one list per loaded record keeps the form
  const categories = useMemo(() => record?.mainCategorys ?? undefined, [record]);
  // Called on every render, so it must return the same form for the same item, read-only flag and
  // category list. A fresh form each time would bring fresh atoms and lose what was typed. That is
  // why the categories are memoised above.
  const form = productShoppingForm(item, disable, categories);
  const [values, set] = useFormValues(form);
  // The keys of the fields that do not pass yet. Any entry disables the save button, including one
  // for a field that shows no message of its own.
  const errors = productFormErrors(values);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // Disables the button until the outcome is in, so a second press cannot send the same product
    // twice.
    setSaving(true);
    // The callback receives progress texts untranslated and shows each as the loading text.
    const outcome = await saveItem(store, { item, form }, (text) => showTextLoading(i18n(text)));
    // The loading overlay is taken down before the outcome is shown, so that closing all loading
    // cannot affect the message that follows.
    closeAllLoading();
    setSaving(false);
    showOutcome({ ...outcome, message: i18n(outcome.message ?? '') });
    if (!outcome.ok) return;
    // The form goes only after success, so the next opening starts from a new one and not from the
    // values just saved. It comes before onDone because the host may close the page there.
    releaseProductForm(form);
    onDone?.();
  };
  // A read-only form reports nothing as missing, since the reader could not put it right. The
  // price field also asks for some typed text first, so an untouched price stays without an error
  // even though it keeps saving disabled.
  const missing = (key: keyof ProductFormValues) => !disable && errors.includes(key);
  return (
    <Stack sx={{ flex: 1, minHeight: 0, bgcolor: 'background.paper' }} data-testid="product-form">
      {showHeader && (
        <HeaderSecoudPageComponent
          title={item?.id ? 'تعديل منتج' : 'إضافة منتج'}
          heading
          home={routes['products-list-store']}
        />
      )}
      <Stack spacing={2} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <FormText
          label="اسم المنتج"
          value={values.name}
          onChange={(name) => set({ name })}
          readOnly={disable}
        />
        <FormText
          label="السعر"
          value={values.price}
          onChange={(price) => set({ price })}
          readOnly={disable}
          filter={PositiveDecimalInputFormatter}
          decimal
          error={missing('price') && values.price !== '' ? i18n('يرجى إدخال هذا الحقل') : undefined}
        />
        <CurrenyItemDropDwonWidget
          value={values.currency}
          readOnly={disable}
          onChange={(currency) => set({ currency })}
          showRequired={!disable}
        />
        <FormText
          label="الوصف"
          value={values.description}
          onChange={(description) => set({ description })}
          readOnly={disable}
          multiline
          error={
            values.description.length > DESCRIPTION_MAX
              ? i18n('تم تجاوز الحد المسموح به من الأحرف')
              : undefined
          }
        />
        <CategoryDropdowns form={form} disable={disable} />
        <Box>
          <FormText
            label="نسبة خصم على السعر"
            value={values.discountRate}
            onChange={(discountRate) => set({ discountRate })}
            readOnly={disable}
            filter={positiveDecimalUpTo(99)}
            decimal
            end={
              !disable && values.discountRate ? (
                <IconButton size="small" aria-label={i18n('مسح')} onClick={() => set({ discountRate: '' })}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              ) : undefined
            }
          />
          <Typography variant="caption" color="text.secondary">
            {i18n('لن يتم تطبيق الخصم على السعر الحالي للمنتج')}
          </Typography>
        </Box>
        <Divider />
        <PropertiesItemComponent form={form} disable={disable} />
        <Divider />
        <MyItemQuinityInputComponent form={form} viewOnly={disable} />
      </Stack>
      {showSaveButton && (
        <Box sx={{ p: 2, pt: 1 }}>
          <DynamicButton
            type="Primary"
            width="100%"
            text={i18n('حفظ المنتج')}
            disabled={errors.length > 0 || saving}
            onPressed={() => void save()}
          />
        </Box>
      )}
    </Stack>
  );
}

/**
 * The product form: name, price and currency, description, categories, discount, properties and
 * stock lines; saved as a new product waiting for activation, or as the product's change. Another
 * product builds another form.
 */
export function ProductFormComponent(props: ProductFormComponentProps) {
  // React throws away the old form component when the key changes, and the saving flag with it.
  // Moving from one product to another therefore cannot carry over its local state. A product
  // without an id shares the key 'new'.
  return <ProductForm key={props.item?.id ?? 'new'} {...props} />;
}
