// linted as server/areas/settings/settings-keys.test.ts
// expects import-x/no-restricted-paths
import { Setting } from '../../../app/src/core/domain/setting.ts';

export const settingKeys = Object.keys(Setting.schema);
