import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../translation/my-i18n.ts';

/** The full-width save and back buttons that end each partner form. */
export function SaveAndBackButtons({
  saveText = i18n('حفظ'),
  backType = 'Warning',
  onSave,
  onBack,
}: {
  saveText?: string;
  backType?: 'Warning' | 'Danger';
  onSave: () => void;
  onBack: () => void;
}) {
  return (
    <>
      <DynamicButton
        text={saveText}
        width="100%"
        height={45}
        icon={<AssetIcon src="assets/icons/send.svg" size={18} color="#fff" />}
        onPressed={onSave}
      />
      <DynamicButton
        text={i18n('العودة')}
        type={backType}
        width="100%"
        height={45}
        icon={<AssetIcon src="assets/icons/exit.svg" size={18} color="#fff" />}
        onPressed={onBack}
      />
    </>
  );
}
