/*
 * Pins down the pure text rules for letters: where a long text is cut, which numbers get a
 * Telegram link, and how the bot's answer becomes an outcome.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_NOT_FOUND } from '../../../../../contracts/support-letters.ts';
import { phoneOf, replyOutcomeOf, shortenedLetter, telegramLinkOf } from './letter-texts.ts';

describe('letter texts', () => {
  it('shows 50 characters whole, cuts 51, and joins lines by ","', () => {
    // Fifty is the last length left whole. The 51-character text loses its x and gains a space and
    // four dots, ending up 55 long.
    const fifty = 'م'.repeat(50);
    expect(shortenedLetter(fifty)).toBe(fifty);
    expect(shortenedLetter(`${fifty}x`)).toBe(`${fifty} ....`);
    expect(shortenedLetter('سطر\nثان')).toBe('سطر,ثان');
  });

  it('links Telegram only for a plain number, with "+" and encoded', () => {
    expect(phoneOf('963944000111')).toBe('+963944000111');
    expect(telegramLinkOf('https://t.me/', '963944000111')).toBe('https://t.me/%2B963944000111');
    expect(telegramLinkOf('https://t.me/', '+963944000111')).toBe('https://t.me/%2B963944000111');
    for (const bad of ['12345', '+96394400011122233', '9639/../x', 'abc123456', ''])
      expect(telegramLinkOf('https://t.me/', bad)).toBeUndefined();
  });

  // Only the exact `CHAT_NOT_FOUND` text means a deleted chat; other refusals keep their
  // description, or an empty one. Undefined stands for a call that threw.
  it.each([
    [{ ok: true }, { kind: 'sent' }],
    [{ ok: false, description: CHAT_NOT_FOUND }, { kind: 'chatDeleted' }],
    [
      { ok: false, description: 'Forbidden: bot was blocked by the user' },
      { kind: 'refused', description: 'Forbidden: bot was blocked by the user' },
    ],
    [{ ok: false }, { kind: 'refused', description: '' }],
    [undefined, { kind: 'failed' }],
  ])('the reply %j ends as %j', (answer, outcome) => {
    expect(replyOutcomeOf(answer)).toEqual(outcome);
  });
});
