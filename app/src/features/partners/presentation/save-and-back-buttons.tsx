import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { PlaceFormButtons } from '../../../core/web/place/place-creation.tsx';

/** The full-width save and back buttons that end each partner form (`saveText` a source text). */
export function SaveAndBackButtons({
  saveText,
  backType,
  onSave,
  onBack,
}: {
  saveText?: string;
  backType?: 'Warning' | 'Danger';
  onSave: () => void;
  onBack: () => void;
}) {
  return (
    <PlaceFormButtons
      saveText={saveText}
      backType={backType}
      saveIcon={<AssetIcon src="assets/icons/send.svg" size={18} color="#fff" />}
      backIcon={<AssetIcon src="assets/icons/exit.svg" size={18} color="#fff" />}
      onSave={onSave}
      onBack={onBack}
    />
  );
}
