/*
 * Checks that a hash containing a query leads to `/auth`, with the code undefined if absent, while
 * a missing or empty hash gives no target.
 */
import { describe, expect, it } from 'vitest';
import { referralTarget } from './invite-users-dialog.ts';

describe('referral link', () => {
  it.each([
    ['https://app.example/#/?referral-code=ABC', { path: '/auth', code: 'ABC' }],
    ['https://app.example/#?x=1', { path: '/auth', code: undefined }],
    ['https://app.example/home', undefined],
    ['https://app.example/#', undefined],
  ])('%s leads to %o', (link, expected) => {
    expect(referralTarget(new URL(link))).toEqual(expected);
  });
});
