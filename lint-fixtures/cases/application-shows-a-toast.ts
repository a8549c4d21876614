// linted as app/src/features/transfers/application/transfer-feedback.ts
// expects import-x/no-restricted-paths
import { showToast } from '../../../core/presentation/components/overlay-state.ts';

export const sayDone = () => showToast('تم', 'success');
