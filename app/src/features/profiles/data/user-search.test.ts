/*
 * Checks which query condition a typed search text turns into, and that a name pattern built from
 * escaped text matches literally. In these cases a leading plus or an at sign sends the text to
 * the username, and other text is looked up inside the full name.
 */
import { describe, expect, it } from 'vitest';
import { userSearchCondition } from '../../../core/data/user-repository.ts';
import { escapeRegExp } from '../../../core/data/query-text.ts';

describe('the search rule of the user lists', () => {
  it.each([
    ['+963912345678', { match: 'endsWith', key: 'username', value: '963912345678' }],
    ['+96+39', { match: 'endsWith', key: 'username', value: '9639' }],
    ['+', { match: 'endsWith', key: 'username', value: '' }],
    ['a+b', { match: 'contains', key: 'fullName', value: 'a+b' }],
    ['x@y', { match: 'equalTo', key: 'username', value: 'x@y' }],
    ['+x@y', { match: 'endsWith', key: 'username', value: 'x@y' }],
    ['سارة', { match: 'contains', key: 'fullName', value: 'سارة' }],
  ])('%s', (text, condition) => {
    expect(userSearchCondition(text)).toEqual(condition);
  });

  it('matches a name part literally, ignoring case', () => {
    const pattern = (text: string) => new RegExp(escapeRegExp(text), 'i');
    expect(pattern('a.b').test('xA.By')).toBe(true);
    expect(pattern('a.b').test('axb')).toBe(false);
    expect(pattern('a+b').test('aab')).toBe(false);
    // Left unescaped, the open parenthesis would start an unfinished group and the RegExp
    // constructor would throw.
    expect(pattern('(x').test('a(x')).toBe(true);
  });
});
