// linted as app/src/core/state/home-path.ts
// expects import-x/no-restricted-paths
import { roleHome } from '../../router/redirect.ts';

export const homeOf = roleHome;
