// linted as server/kernel/user-record.test.ts
// expects import-x/no-restricted-paths
import { User } from '../../app/src/core/domain/user.ts';

export const record = User;
