import { closeDialog, showDialog } from '../../../core/presentation/components/overlay-state.ts';
import {
  HumanOrginazationsListComponent,
  type HumanOrginazationsListComponentProps,
} from './human-orginazations-list-component.tsx';

/** Opens the chooser in the overlay, above every page and dialog; `onClose` runs after it closed. */
export function openCharityChooser(
  props: Omit<HumanOrginazationsListComponentProps, 'onClose'>,
  onClose?: () => void,
) {
  const id = showDialog(() => (
    <HumanOrginazationsListComponent
      {...props}
      onClose={() => {
        closeDialog(id);
        onClose?.();
      }}
    />
  ));
}
