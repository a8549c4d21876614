import type { Area } from '../../kernel/area.ts';
import { registerLoginTriggers } from './login-triggers.ts';

/** The login accounts ("_User"). */
export const loginsArea: Area = { name: 'logins', registerTriggers: registerLoginTriggers };
