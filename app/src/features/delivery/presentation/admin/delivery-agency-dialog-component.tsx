/*
 * Lets staff create or edit a shipping office by filling the shared PlaceDialogComponent with
 * office texts, start values and a save handler. Opening goes through openStaffDialog, whose close
 * function becomes onClose. On save, the form's values join the edited office and the signed-in
 * user and go to saveDeliveryAgency.
 */
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { PlaceDialogComponent } from '../../../../core/web/place/place-dialog.tsx';
import { newPlaceValues } from '../../../../core/web/place/place-staff-form.ts';
import { openStaffDialog } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import { deliveryValues, saveDeliveryAgency } from '../../application/agency-admin.ts';
import { parseDeliveryAgencyAdminRepositoryProvider } from '../../data/agency-admin-repository.ts';

const AGENCY_DIALOG_TEXTS = {
  nameTitle: 'اسم المكتب',
  nameHelp: 'اسم المكتب بالكامل',
  addressHint: 'عنوان المتجر',
  addressHelp: 'عنوان المتجر بالكامل',
};

/** The staff's dialog that creates a shipping office for a user, or edits the given one. */
export function DeliveryAgencyDialogComponent({
  agency,
  onClose,
}: {
  /**
   * Its absence means a new office: isNew is true and the form starts from newPlaceValues instead
   * of deliveryValues.
   */
  agency?: DeliveryAgency;
  onClose: () => void;
}) {
  const store = useStore();
  // Read for the creator handed to the save: the user once the state is 'data', undefined in any
  // other state.
  const auth = useAtomValue(authNotifierProvider);
  const repository = useAtomValue(parseDeliveryAgencyAdminRepositoryProvider);
  // Memoised, so the dialog gets the same function at each render until the repository changes.
  const pickUsers = useCallback((text: string) => repository.getUserForPick(text), [repository]);
  return (
    <PlaceDialogComponent
      isNew={!agency}
      initialValues={agency ? deliveryValues(agency) : newPlaceValues()}
      checkTexts
      pickIcon={<StorefrontIcon />}
      photoUrl={agency?.photo?.url()}
      texts={AGENCY_DIALOG_TEXTS}
      pickUsers={pickUsers}
      testId="delivery-agency-dialog"
      onClose={onClose}
      save={({ values, user, picked }) =>
        saveDeliveryAgency(store, {
          values,
          agency,
          user,
          picked,
          creator: auth.state === 'data' ? auth.value.user : undefined,
        })
      }
    />
  );
}

export function openDeliveryAgencyDialog(agency?: DeliveryAgency): void {
  openStaffDialog((close) => <DeliveryAgencyDialogComponent agency={agency} onClose={close} />);
}
