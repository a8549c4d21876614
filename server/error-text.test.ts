/*
 * Pins the text errorText gives for each kind of thrown value, from an error with a cause to blank
 * strings, plain objects and nothing at all, in a table of label, value and expected text.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error-text.ts';

describe('errorText', () => {
  it.each([
    ['an error', new Error('connect refused'), 'connect refused'],
    [
      'an error with its cause',
      new Error('start failed', { cause: new Error('port taken') }),
      'start failed (port taken)',
    ],
    ['a bare string', 'Postgres init script exited with code 1', 'Postgres init script exited with code 1'],
    ['nothing', undefined, 'no error was given'],
    ['null', null, 'no error was given'],
    ['an empty string', '  ', 'an empty error message'],
    ['an object with a message', { code: 1, message: 'Service unavailable' }, 'Service unavailable'],
    ['an object without one', { code: 'E1' }, '{"code":"E1"}'],
    ['a number', 42, '42'],
  ])('reads %s', (_, value, text) => {
    expect(errorText(value)).toBe(text);
  });

  it('never answers "undefined" for an error without a message', () => {
    // The message is empty here, so the text falls back to the error's name.
    expect(errorText(new TypeError())).toBe('TypeError');
  });
});
