// linted as server/areas/settings/mail-check.ts
// expects import-x/no-restricted-paths
import { startBackend } from '../../backend.ts';

export const start = startBackend;
