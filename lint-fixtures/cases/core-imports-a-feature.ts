// linted as app/src/core/helpers/log-names.ts
// expects import-x/no-restricted-paths
import { Logs } from '../../features/logs/domain/logs.ts';

export const logsClass = Logs;
