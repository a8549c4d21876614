/*
 * Two gift dialogs for staff: one creates a gift, the other replaces the photo of an existing one.
 * Each opener hands its component to `openStaffDialog`, whose `close` callback becomes `onClose`.
 * The add dialog keeps its fields and chosen picture in the form read from `formAddGiftsProvider`,
 * and `createGift` is passed just the store and the active flag, not the values. The edit dialog
 * holds its picture in component state and passes it to `updateGiftPhoto`. Both save through
 * `runCheckedWithLoading` and close only on a truthy result, so an unsuccessful save leaves the
 * dialog open.
 */
import { Box } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { runCheckedWithLoading } from '../../../../core/web/presentation/components/staff-actions.ts';
import { required } from '../../../../core/forms/validators.ts';
import { DropDownFiledWidget } from '../../../../core/presentation/widgets/drop-down-filed-widget.tsx';
import { TextFiledWidget } from '../../../../core/presentation/widgets/text-filed-widget.tsx';
import {
  Labelled,
  openStaffDialog,
  StaffDialogFrame,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { PictureAreaWidget } from '../../../../core/web/presentation/widgets/picture-area-widget.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import type { GalleryObject } from '../../../../core/domain/gallery-object.ts';
import { galleryCard, galleryPictureSource } from '../../../../core/application/gallery-pictures.ts';
import {
  amountInput,
  createGift,
  formAddGiftsProvider,
  updateGiftPhoto,
} from '../../application/gift-tables.ts';
import { giftPhoto, GiftType, type Gifts } from '../../../../core/domain/gifts.ts';

/** The add-gift dialog: name, kind, amount and a gallery picture. */
export function AddGiftFormComponent({ isActive, onClose }: { isActive: boolean; onClose: () => void }) {
  const store = useStore();
  // The form comes from an atom instead of being created here, so its values are not part of this
  // component's own state.
  const form = useAtomValue(formAddGiftsProvider);
  // Subscribes to `photoId` alone: choosing a picture redraws the card, while typing a name or an
  // amount does not re-render through this selector.
  const photo = useFormStore(form.store, (s) => s.values.photoId);
  // Memoised on the store so that the picture area receives the same source object on every
  // render.
  const source = useMemo(() => galleryPictureSource(store), [store]);
  const cancel = () => {
    // The draft is cleared before closing, since the shared form could otherwise still hold it at
    // the next opening. A successful save calls `onClose` directly and does not pass through here.
    form.reset();
    onClose();
  };
  // The name is trimmed before the required check, so a name of three spaces counts as empty. The
  // picture has no validator in this dialog; it is written straight into `photoId` when chosen.
  return (
    <StaffDialogFrame
      title={i18n('هدية')}
      saveText={i18n('حفظ')}
      onClose={cancel}
      onSave={() =>
        void runCheckedWithLoading(createGift(store, isActive)).then((saved) => saved && onClose())
      }
    >
      <Box sx={{ width: 337, display: 'grid', gap: 2, alignContent: 'start' }}>
        <Labelled label={i18n('اسم الهدية')}>
          <StoredField form={form} name="name" validator={(v) => required(String(v ?? '').trim())}>
            <TextFiledWidget
              hintText={i18n('اسم الهدية')}
              validationMessages={{ required: i18n('يرجى اختيار اسم الهدية ') }}
            />
          </StoredField>
        </Labelled>
        <Labelled label={i18n('نوع الهدية')}>
          <DropDownFiledWidget
            form={form}
            name="giftType"
            hint={i18n('نوع الهدية')}
            labels={[i18n('نقدية'), i18n('قسيمة')]}
            values={GiftType}
            validationMessages={{ required: i18n('يرجى اختيار نوع الهدية ') }}
          />
        </Labelled>
        <Labelled label={i18n('قيمة الهدية')}>
          <StoredField form={form} name="amount" validator={required}>
            <TextFiledWidget
              hintText={i18n('قيمة الهدية')}
              keyboardType="decimal"
              inputFormatters={[amountInput]}
              validationMessages={{ required: i18n('يرجى اختيار قيمة الهدية ') }}
            />
          </StoredField>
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

/** Opens the add-gift dialog; the gift is created active or inactive by the page it came from. */
export function openAddGiftDialog(isActive: boolean): void {
  openStaffDialog((close) => <AddGiftFormComponent isActive={isActive} onClose={close} />);
}

/** The edit-photo dialog of one gift: "تعديل" only once a gallery picture is chosen. */
export function EditGiftImageComponent({ gift, onClose }: { gift: Gifts; onClose: () => void }) {
  const store = useStore();
  const source = useMemo(() => galleryPictureSource(store), [store]);
  // Starts from the gift's present photo, or null when it has none. The initial value is taken at
  // mount only, so a later change of the `gift` prop does not replace the choice.
  const [photo, setPhoto] = useState<GalleryObject | null>(gift.photoId ? giftPhoto(gift) : null);
  // Both the card and the save button test `photo?.id`: a picture without an id is drawn as no
  // picture and cannot be saved. A gift that already has a photo with an id therefore opens with
  // saving enabled.
  return (
    <StaffDialogFrame
      title={i18n('تعديل صورة الهدية')}
      saveText={i18n('تعديل')}
      width={500}
      saveDisabled={!photo?.id}
      onClose={onClose}
      onSave={() =>
        void runCheckedWithLoading(updateGiftPhoto(store, gift, photo)).then((saved) => saved && onClose())
      }
    >
      <PictureAreaWidget<GalleryObject>
        card={photo?.id ? galleryCard(photo) : undefined}
        source={source}
        onChosen={setPhoto}
      />
    </StaffDialogFrame>
  );
}

/** Opens the edit-photo dialog of a gift; `onClosed` runs however it closes. */
export function openEditGiftImageDialog(gift: Gifts, onClosed: () => void): void {
  // `onClosed` goes to `openStaffDialog` and not to the component, so it receives no word on
  // whether the photo was saved or the dialog cancelled.
  openStaffDialog((close) => <EditGiftImageComponent gift={gift} onClose={close} />, onClosed);
}
