import type { Area } from '../../kernel/area.ts';
import { accountStatementToken } from './accountStatementToken.ts';

/** The account statement page (its route is mounted by server/backend.ts) and its tokens. */
export const accountStatementArea: Area = {
  name: 'account-statement',
  functions: [accountStatementToken],
};
