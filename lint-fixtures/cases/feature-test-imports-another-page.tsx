// linted as app/src/features/prizes/presentation/gifts-wallet.test.tsx
// expects import-x/no-restricted-paths
import { WalletPage } from '../../wallet/presentation/wallet-page.tsx';

export const page = WalletPage;
