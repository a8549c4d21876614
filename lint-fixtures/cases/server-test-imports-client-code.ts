// linted as server/cloud/user-record.test.ts
// expects import-x/no-restricted-paths
import { User } from '../../app/src/core/domain/user.ts';

export const record = User;
