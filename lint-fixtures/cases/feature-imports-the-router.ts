// linted as app/src/features/wallet/application/wallet-link.ts
// expects import-x/no-restricted-paths
import { isSignedIn } from '../../../router/route-entry.ts';

export const signedIn = isSignedIn;
