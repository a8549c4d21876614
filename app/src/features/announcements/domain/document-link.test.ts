/*
 * Pins which links count as the backend's own files: scheme, host and port must all match the
 * server's.
 */
import { describe, expect, it } from 'vitest';
import { isBackendFileUrl } from './document-link.ts';

describe('isBackendFileUrl', () => {
  // The "/parse" mount is part of the rule, so "/files/" directly under the host is refused.
  // Unparsable text gives false, not an exception.
  const server = 'http://localhost:1337/parse';
  it.each([
    ['http://localhost:1337/parse/files/app/abc_report.docx', true],
    ['http://localhost:1337/files/app/abc_report.docx', false],
    ['http://localhost:1337/parse/classes/Announcement', false],
    ['http://localhost:1338/parse/files/app/x.docx', false],
    ['https://localhost:1337/parse/files/app/x.docx', false],
    ['http://evil.example/parse/files/app/x.docx', false],
    ['javascript:alert(1)//localhost:1337/parse/files/', false],
    ['not a link', false],
    ['', false],
  ])('%s → %s', (link, expected) => {
    expect(isBackendFileUrl(link, server)).toBe(expected);
  });
});
