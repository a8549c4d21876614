import { BUSINESS_RULE_ERROR } from '../../contracts/shared/cloud-function.ts';
import { Parse } from './parse.ts';

/** Refuses the call with a business-rule error carrying an Arabic message. */
export function refuse(message: string): never {
  throw new Parse.Error(BUSINESS_RULE_ERROR, message);
}
