// the phone number rules by calling code, written by the build (`build/phone-rules.ts`)
declare module 'virtual:phone-rules' {
  export interface PhoneRulesPart {
    code: string;
    countries: Record<string, unknown>;
    nonGeographic: Record<string, unknown>;
  }
  export const version: number;
  /** Each calling code's countries (a global service's code is not among them). */
  export const callingCodes: Record<string, string[]>;
  /** The rules that come with the index. */
  export const first: PhoneRulesPart[];
  /** The rules of each other calling code, a global service's too. */
  export const parts: Record<string, () => Promise<{ default: PhoneRulesPart }>>;
}

declare module 'virtual:phone-rules/*' {
  const part: import('virtual:phone-rules').PhoneRulesPart;
  export default part;
}
