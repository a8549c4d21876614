/*
 * Lets staff create or edit a delivery driver with the same shared place dialog that the shipping
 * offices use. The repository answers the user search, and saveDeliveryDriver receives the form's
 * values together with the driver being edited, the chosen user and the creator. The start values
 * of an existing driver come from deliveryValues in the agency module, so a change there reaches
 * both dialogs.
 */
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { PlaceDialogComponent } from '../../../../core/web/place/place-dialog.tsx';
import { newPlaceValues } from '../../../../core/web/place/place-staff-form.ts';
import { openStaffDialog } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import type { DeliveryDriver } from '../../domain/delivery-driver.ts';
import { saveDeliveryDriver } from '../../application/driver-admin.ts';
import { deliveryValues } from '../../application/agency-admin.ts';
import { parseDeliveryDriverAdminRepositoryProvider } from '../../data/driver-admin-repository.ts';

const DRIVER_DIALOG_TEXTS = {
  nameTitle: 'اسم السائق',
  nameHelp: 'اسم السائق بالكامل',
  addressHint: 'عنوان السائق',
  addressHelp: 'عنوان السائق بالكامل',
};

/** The staff's dialog that creates a driver for a user, or edits the given one. */
export function DeliveryDriverDialogComponent({
  driver,
  onClose,
}: {
  /**
   * Without a driver the form is a blank one for a new entry and no photo URL is passed.
   */
  driver?: DeliveryDriver;
  onClose: () => void;
}) {
  const store = useStore();
  // The creator is taken from here at save time and stays undefined until the state is 'data'.
  const auth = useAtomValue(authNotifierProvider);
  const repository = useAtomValue(parseDeliveryDriverAdminRepositoryProvider);
  // Keeps one function identity per repository, so typing in the form does not hand down a new
  // search.
  const pickUsers = useCallback((text: string) => repository.getUserForPick(text), [repository]);
  return (
    <PlaceDialogComponent
      isNew={!driver}
      initialValues={driver ? deliveryValues(driver) : newPlaceValues()}
      checkTexts
      pickIcon={<StorefrontIcon />}
      photoUrl={driver?.photo?.url()}
      texts={DRIVER_DIALOG_TEXTS}
      pickUsers={pickUsers}
      testId="delivery-driver-dialog"
      onClose={onClose}
      save={({ values, user, picked }) =>
        saveDeliveryDriver(store, {
          values,
          driver,
          user,
          picked,
          creator: auth.state === 'data' ? auth.value.user : undefined,
        })
      }
    />
  );
}

export function openDeliveryDriverDialog(driver?: DeliveryDriver): void {
  openStaffDialog((close) => <DeliveryDriverDialogComponent driver={driver} onClose={close} />);
}
