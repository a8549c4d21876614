import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface Mail {
  /** The sending account's address, filled in by the adapter. */
  from?: string;
  to: string;
  subject: string;
  text: string;
  /** Files sent with the mail (the code file of a batch), kept in the mail's file as text. */
  attachments?: { filename: string; content: string; contentType: string }[];
}

/** The account mails are sent with; its password is read (decrypted) only when a mail goes out. */
export type MailAccountSource = () => Promise<{ address: string; password: string } | undefined>;

/**
 * Parse Server's mail adapter for this machine: every mail becomes a JSON file in a folder, so
 * the development build and the tests can read what would have been sent. A mail server would
 * be signed in to with the account's password; the folder needs none, so the file names only
 * the sending address.
 */
export class MailFolderAdapter {
  constructor(
    private readonly folder: string,
    private readonly account: MailAccountSource = () => Promise.resolve(undefined),
  ) {}

  async sendMail(mail: Mail): Promise<void> {
    // the folder signs in nowhere: a mail still goes out when the account cannot be read
    const sender = await this.account().catch((error: Error) => {
      console.warn('the mail account cannot be read', error.message);
      return undefined;
    });
    mkdirSync(this.folder, { recursive: true });
    const name = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}.json`;
    const stored: Mail = sender ? { from: sender.address, ...mail } : mail;
    writeFileSync(path.join(this.folder, name), JSON.stringify(stored, null, 2));
  }
}
