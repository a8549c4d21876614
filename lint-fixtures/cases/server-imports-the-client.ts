// linted as server/kernel/setting-keys.ts
// expects import-x/no-restricted-paths
import { Setting } from '../../app/src/core/domain/setting.ts';

export const settingKeys = Object.keys(Setting.schema);
