/*
 * Pins down the partner rules with worked examples: the state that a record's flags amount to, the
 * code a wholesaler list is limited by, how typed limits, shares and addresses are cut or checked,
 * and which texts a search uses. Each case compares one result with a fixed value and shares no
 * changing state.
 */
import { describe, expect, it } from 'vitest';
import { partnerState } from '../../../../contracts/partners.ts';
import type { FactoryAgent } from '../../core/domain/partners.ts';
import { isValidAddress, leadingDigits, shareText } from '../../core/forms/partner-inputs.ts';
import { wholesalerScopeCode } from './application/list-scope.ts';
import { searchTexts } from '../../core/data/partner-repository.ts';

const entry = (permissionName: string, isView: boolean) => ({
  permissionName,
  permissionTranslate: permissionName,
  isView,
  isAdd: false,
  isEdit: false,
});

describe('partner states', () => {
  it.each([
    [{ isActive: false, isBlocked: false }, 'waiting'],
    [{ isActive: false, isBlocked: false, isReject: false }, 'waiting'],
    [{ isActive: false, isBlocked: false, isReject: true }, 'rejected'],
    [{ isActive: true, isBlocked: false, isReject: true }, 'active'],
    [{ isActive: true, isBlocked: true }, 'blocked'],
    [{ isActive: false, isBlocked: true }, 'none'],
  ])('%j is %s', (flags, state) => {
    // The flags are ranked: an active record counts as active even with `isReject` still set, a
    // missing `isReject` counts as false, and blocked without active is no state at all.
    expect(partnerState(flags)).toBe(state);
  });
});

describe('the wholesaler lists a viewer sees', () => {
  const agent = { factoryAgentCode: 'Tevrin123456' } as unknown as FactoryAgent;
  it.each([
    [
      'the view right of wholesalers, also running an agent',
      [entry('Wholesalers Management', true)],
      agent,
      undefined,
    ],
    ['an agent without that right', [entry('Wholesalers Management', false)], agent, 'Tevrin123456'],
    ['neither', [], null, undefined],
  ])('%s', (_, permissions, ownAgent, code) => {
    // Holding the permission is not enough; with `isView` false the agent's own code still limits
    // the list.
    expect(wholesalerScopeCode(permissions, ownAgent)).toBe(code);
  });
});

describe('partner inputs', () => {
  it.each([
    ['12ab', '12'],
    ['ab12', ''],
    ['007', '007'],
  ])('a limit keeps the leading digits of %s', (typed, kept) => {
    // The result stays text, so '007' keeps its zeros.
    expect(leadingDigits(typed)).toBe(kept);
  });

  it.each([
    ['1.1234567', '1.12345'],
    ['%2.5', '%2.5'],
    ['3.x', '3.'],
  ])('a share keeps at most five decimals of %s', (typed, kept) => {
    // Decimals are cut, not rounded, which would give 1.12346. The trailing dot stays, so typing
    // can go on after it.
    expect(shareText(typed)).toBe(kept);
  });

  it.each([
    ['1234567', false],
    ['        ', false],
    ['12345678', true],
    ['حلب - شارع', true],
  ])('the address %j is valid: %s', (text, valid) => {
    // Eight blanks fail although eight letters pass.
    expect(isValidAddress(text)).toBe(valid);
  });

  it('searches a phone number typed without "+" also in its international form, cut to 64 letters', () => {
    // The second form is added only when the '+' is missing.
    expect(searchTexts('9639')).toEqual(['9639', '+9639']);
    expect(searchTexts('+9639')).toEqual(['+9639']);
    expect(searchTexts(' ')).toEqual([]);
    expect(searchTexts('a'.repeat(80))[0]).toHaveLength(64);
  });
});
