import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** Files sent with the mail (the code file of a batch), kept in the mail's file as text. */
  attachments?: { filename: string; content: string; contentType: string }[];
}

/**
 * Parse Server's mail adapter for this machine: every mail becomes a JSON file in a folder, so
 * the development build and the tests can read what would have been sent.
 */
export class MailFolderAdapter {
  constructor(private readonly folder: string) {}

  sendMail(mail: Mail): Promise<void> {
    mkdirSync(this.folder, { recursive: true });
    const name = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}.json`;
    writeFileSync(path.join(this.folder, name), JSON.stringify(mail, null, 2));
    return Promise.resolve();
  }
}
