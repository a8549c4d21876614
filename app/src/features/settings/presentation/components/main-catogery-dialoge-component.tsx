/*
 * Edits a main category and its list of sub categories in one dialog. The texts and types live in
 * a form obtained from a Jotai atom, not in component state; the component subscribes to its
 * values and validity and writes each edit back. Sub category edits always replace the whole array
 * with a new one. Saving converts the form values into a category and passes it to the close
 * callback; cancelling or dismissing passes nothing.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  ListItemText,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { QuantityTypeDescription } from '../../../../core/domain/quantity-type-description.ts';
import { QuantityType, type MainCategory } from '../../../../core/domain/shop-category.ts';
import {
  mainCategoryFormProvider,
  subCategoryFormValues,
  type MainCategoryFormValues,
} from '../../../../core/state/category-forms.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { mainCategoryFromForm } from '../../application/main-category.ts';

/**
 * Built once when the module loads, in the order of QuantityType. The select relies on that shared
 * order, finding a chosen type's title with titles[QuantityType.indexOf(v)].
 */
const titles = QuantityType.map((t) => new QuantityTypeDescription(t).title);
/**
 * Same order as titles, so the menu can use one index k for both the title and the description of
 * a type.
 */
const descriptions = QuantityType.map((t) => new QuantityTypeDescription(t).description);

/** Adds a shop main category with its sub categories, or edits one; closes with the category. */
export function MainCatogeryDialogeComponent({
  category,
  onClose,
}: {
  /**
   * Its presence selects the edit heading and it is handed to mainCategoryFromForm on saving;
   * without it the dialog is in add mode.
   */
  category?: MainCategory;
  onClose: (result?: MainCategory) => void;
}) {
  // The category is the argument that selects the form atom, so the form, including its starting
  // values, is prepared outside this component.
  const form = useAtomValue(mainCategoryFormProvider(category));
  // Subscribes to the complete values object, so any edit to the name or to a sub category
  // re-renders the dialog and its controlled inputs.
  const values = useStore(form.store, (s) => s.values) as MainCategoryFormValues;
  // Gates the save button alone; editing and cancelling remain possible while the form is invalid.
  const valid = useStore(form.store, (s) => s.isValid);
  const subs = values.subCategorys;
  // Takes a complete new array, which callers build with filter, map or spread instead of changing
  // the current one. Deleting index 1 from [a, b, c] passes [a, c]; c then becomes row 2 on
  // screen, and its inputs show the right data because they are driven by the form values.
  const setSubs = (next: MainCategoryFormValues['subCategorys']) => form.setFieldValue('subCategorys', next);
  // A sub category without a type is given to the select as an empty string, which shows the
  // prompt text instead of a title. Saving reads form.state.values at the click and supplies the
  // current time as the last argument of the conversion.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="main-category-title" maxWidth="sm" fullWidth>
      <DialogTitle id="main-category-title">
        {i18n(category ? 'تعديل فئة رئيسية' : 'إضافة فئة جديدة للمنتجات')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          autoFocus
          size="small"
          value={values.name}
          placeholder={i18n('اسم الفئة الرئيسية')}
          slotProps={{ htmlInput: { 'aria-label': i18n('اسم الفئة الرئيسية') } }}
          onChange={(e) => form.setFieldValue('name', e.target.value)}
        />
        <Divider />
        <Typography fontWeight="bold">{i18n('الفئات الفرعية')}</Typography>
        {subs.length === 0 ? (
          <Typography sx={{ textAlign: 'center' }}>{i18n('لا توجد فئات فرعية')}</Typography>
        ) : (
          subs.map((sub, i) => (
            <Fragment key={i}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography>{i + 1}</Typography>
                <IconButton
                  size="small"
                  aria-label={i18n('حذف')}
                  onClick={() => setSubs(subs.filter((_, j) => j !== i))}
                >
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </Box>
              <TextField
                size="small"
                value={sub.name}
                placeholder={i18n('اسم الفئة الفرعية')}
                slotProps={{ htmlInput: { 'aria-label': i18n('اسم الفئة الفرعية') } }}
                onChange={(e) => setSubs(subs.map((s, j) => (j === i ? { ...s, name: e.target.value } : s)))}
              />
              <Typography variant="body2">{i18n('نوع المادة')}</Typography>
              <Select
                size="small"
                displayEmpty
                value={(sub.type ?? '') as QuantityType | ''}
                inputProps={{ 'aria-label': `${i18n('نوع المادة')} ${i + 1}` }}
                renderValue={(v: QuantityType | '') =>
                  v === '' ? i18n('نوع المادة') : titles[QuantityType.indexOf(v)]
                }
                onChange={(e) =>
                  setSubs(subs.map((s, j) => (j === i ? { ...s, type: e.target.value as QuantityType } : s)))
                }
              >
                {QuantityType.map((t, k) => (
                  <MenuItem key={t} value={t}>
                    <ListItemText primary={titles[k]} secondary={descriptions[k]} />
                  </MenuItem>
                ))}
              </Select>
              <Divider />
            </Fragment>
          ))
        )}
        <Button variant="outlined" onClick={() => setSubs([...subs, subCategoryFormValues()])}>
          {i18n('إضافة فئة فرعية جديدة')}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disabled={!valid}
          onClick={() => onClose(mainCategoryFromForm(form.state.values, category, new Date()))}
        >
          {i18n('حفظ')}
        </Button>
        <Button onClick={() => onClose()}>{i18n('إلغاء')}</Button>
      </DialogActions>
    </Dialog>
  );
}
