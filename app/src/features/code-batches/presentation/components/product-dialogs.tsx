/*
 * Builds the add and edit dialogs for products and the functions that open them. Both edit a form
 * kept in the store, not in the component, so its values outlive a dialog and have to be reset or
 * refilled between uses. Fields write into that form, and the save button hands over to
 * `createProduct` or `updateProduct`, which read the values from it themselves. A dialog closes
 * after a successful save or on cancel. Adding also loads the free codes, while editing starts
 * from a product copied into the form beforehand.
 */
import { Box, Typography } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import type { StoredForm } from '../../../../core/forms/stored-form.ts';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { required } from '../../../../core/forms/validators.ts';
import { DropDownFiledWidget } from '../../../../core/presentation/widgets/drop-down-filed-widget.tsx';
import {
  TextFiledMultiLineWidget,
  TextFiledWidget,
} from '../../../../core/presentation/widgets/text-filed-widget.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import { PictureAreaWidget } from '../../../../core/web/presentation/widgets/picture-area-widget.tsx';
import {
  Labelled,
  openStaffDialog,
  StaffDialogFrame,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { runCheckedWithLoading } from '../../../../core/web/presentation/components/staff-actions.ts';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type { GalleryObject } from '../../../../core/domain/gallery-object.ts';
import { galleryCard, galleryPictureSource } from '../../../../core/application/gallery-pictures.ts';
import {
  createProduct,
  fillEditProductForm,
  formAddProductsProvider,
  formEditProductsProvider,
  loadFreeProductCodes,
  updateProduct,
  type ProductValues,
} from '../../application/product-tables.ts';
import type { Products } from '../../../../core/domain/products.ts';

/**
 * Null and undefined become '' and spaces are trimmed, so "   " counts as missing.
 * `isProductFormComplete` trims the name and description the same way, so the field and the save
 * agree on what is filled.
 */
const notBlank = (v: unknown) => required(String(v ?? '').trim());

/**
 * The codes exist only in the 'data' state and the error text only in 'error', so the state has to
 * be checked before either is read.
 */
type FreeCodes = { state: 'loading' } | { state: 'data'; codes: string[] } | { state: 'error'; text: string };

/** The product's description, which both dialogs ask for. */
function DescriptionField({ form }: { form: StoredForm<ProductValues> }) {
  return (
    <StoredField form={form} name="description" validator={notBlank}>
      <TextFiledMultiLineWidget
        hintText={i18n('شرح عن المنتج')}
        validationMessages={{ required: i18n('يرجى اختيار شرح يعبر عن المنتج ') }}
      />
    </StoredField>
  );
}

/** The add-product dialog: name, a free product code, a description and a gallery picture. */
export function AddProductsFormComponent({ isActive, onClose }: { isActive: boolean; onClose: () => void }) {
  const store = useStore();
  const form = useAtomValue(formAddProductsProvider);
  // The picture is not a `StoredField`, so the dialog subscribes to it here; otherwise choosing a
  // picture would change the form without redrawing the card.
  const photo = useFormStore(form.store, (s) => s.values.photoId);
  // Kept for as long as the store stays the same, so typing in the form does not create a new
  // picture source at each render.
  const source = useMemo(() => galleryPictureSource(store), [store]);
  const [free, setFree] = useState<FreeCodes>({ state: 'loading' });
  // read at each opening, so a code taken since the last one is not offered
  useEffect(() => {
    // Cleared when the dialog goes away or the store changes, so an answer that arrives late is
    // dropped instead of setting the state of a closed dialog.
    let live = true;
    // The second handler also receives the error `loadFreeProductCodes` throws when the used codes
    // cannot be read, so that case shows as a hint and not as a full list of codes.
    loadFreeProductCodes(store).then(
      (codes) => live && setFree({ state: 'data', codes }),
      (error: unknown) =>
        live && setFree({ state: 'error', text: String(error instanceof Error ? error.message : error) }),
    );
    return () => {
      live = false;
    };
  }, [store]);
  // While loading or after an error the list is empty, and the hint below tells which of the two
  // it is. The codes serve as both labels and values of the drop-down.
  const codes = free.state === 'data' ? free.codes : [];
  const hint =
    free.state === 'loading'
      ? i18n('يرجى الانتظار ...')
      : free.state === 'error'
        ? fill(i18n('حدث خطأ %s'), free.text)
        : i18n('رمز المنتج');
  // Without the reset, the abandoned entries would still be there at the next opening. A
  // successful save needs no reset here, because `createProduct` empties the form itself.
  const cancel = () => {
    form.reset();
    onClose();
  };
  // `createProduct` checks the form before any write, so an incomplete one gives a warning and no
  // request. The dialog closes only on a truthy result; after a failed save it stays open with the
  // entries kept, since the form is emptied only on success.
  return (
    <StaffDialogFrame
      title={i18n('منتج')}
      saveText={i18n('حفظ')}
      onClose={cancel}
      onSave={() =>
        void runCheckedWithLoading(createProduct(store, isActive)).then((saved) => saved && onClose())
      }
    >
      <Box sx={{ width: 337, display: 'grid', gap: 2, alignContent: 'start' }}>
        <Labelled label={i18n('اسم المنتج')}>
          <StoredField form={form} name="name" validator={notBlank}>
            <TextFiledWidget
              hintText={i18n('اسم المنتج')}
              validationMessages={{ required: i18n('يرجى اختيار اسم المنتج ') }}
            />
          </StoredField>
        </Labelled>
        <Labelled label={i18n('رمز المنتج')}>
          <DropDownFiledWidget
            form={form}
            name="productCode"
            hint={hint}
            labels={codes}
            values={codes}
            validationMessages={{ required: i18n('يرجى اختيار رمز المنتج') }}
          />
        </Labelled>
        <Labelled label={i18n('الشرح')}>
          <DescriptionField form={form} />
          <Typography variant="caption" color="text.secondary">
            {i18n('يرجى اختيار شرح يعبر عن المنتج ')}
          </Typography>
        </Labelled>
      </Box>
      <PictureAreaWidget<GalleryObject>
        card={photo ? galleryCard(photo) : undefined}
        source={source}
        onChosen={(picture) => form.setFieldValue('photoId', picture)}
      />
    </StaffDialogFrame>
  );
}

/** The edit-product dialog: name, description and picture; the code is shown, never changed. */
export function EditProductsFormComponent({ isActive, onClose }: { isActive: boolean; onClose: () => void }) {
  const store = useStore();
  const form = useAtomValue(formEditProductsProvider);
  // Holds the product's own picture after `fillEditProductForm`, then whichever one is chosen in
  // the dialog.
  const photo = useFormStore(form.store, (s) => s.values.photoId);
  const source = useMemo(() => galleryPictureSource(store), [store]);
  // Drops the unsaved edits. After a successful save the values stay in the form, which does no
  // harm because `fillEditProductForm` resets it before filling in the next product.
  const cancel = () => {
    form.reset();
    onClose();
  };
  // A picture with an id but no file is reported as missing and gets no card.
  // `isProductFormComplete` wants both, so such a product cannot be saved, even for a change of
  // name, until another picture is chosen.
  return (
    <StaffDialogFrame
      title={i18n('تعديل المنتج')}
      saveText={i18n('تعديل')}
      onClose={cancel}
      onSave={() =>
        void runCheckedWithLoading(updateProduct(store, isActive)).then((saved) => saved && onClose())
      }
    >
      <Box sx={{ width: 337, display: 'grid', gap: 2, alignContent: 'start' }}>
        <Labelled label={i18n('اسم المنتج')}>
          <StoredField form={form} name="name" validator={notBlank}>
            <TextFiledWidget
              hintText="اسم المنتج"
              validationMessages={{ required: i18n('يرجى اختيار اسم المنتج ') }}
            />
          </StoredField>
        </Labelled>
        <Labelled label={i18n('رمز المنتج')}>
          <StoredField form={form} name="productCode">
            <TextFiledWidget hintText={i18n('رمز المنتج')} readOnly />
          </StoredField>
        </Labelled>
        <Labelled label={i18n('الشرح')}>
          <DescriptionField form={form} />
        </Labelled>
      </Box>
      <PictureAreaWidget<GalleryObject>
        card={photo?.id && photo.file ? galleryCard(photo) : undefined}
        missing={Boolean(photo?.id && !photo.file)}
        source={source}
        onChosen={(picture) => form.setFieldValue('photoId', picture)}
      />
    </StaffDialogFrame>
  );
}

/**
 * `isActive` decides which state the new product is created with; the caller passes that of the
 * list on screen.
 */
export function openAddProductDialog(isActive: boolean): void {
  openStaffDialog((close) => <AddProductsFormComponent isActive={isActive} onClose={close} />);
}

export function openEditProductDialog(store: Store, product: Products, isActive: boolean): void {
  // Filled before the dialog is mounted, so its first render already shows this product and not
  // the one edited before.
  fillEditProductForm(store, product);
  openStaffDialog((close) => <EditProductsFormComponent isActive={isActive} onClose={close} />);
}
