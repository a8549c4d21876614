import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/**
 * Secrets the server must read back in the clear (the mail account's password of the settings
 * row) are stored encrypted: AES-256-GCM under a key only the server holds, with a fresh random
 * IV each time, as "enc:v1:<iv>:<tag>:<data>" (base64). The label (the key's name) is bound to
 * the value, so a value copied under another key does not open.
 */
const PREFIX = 'enc:v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

const keyOf = (secret: string) => createHash('sha256').update(`settings secrets v1\0${secret}`).digest();

/** True for a value in the stored form; anything else is a clear value. */
export function isSealed(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(PREFIX);
}

export function sealSecret(key: string, clear: string, label: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', keyOf(key), iv);
  cipher.setAAD(Buffer.from(label, 'utf8'));
  const data = Buffer.concat([cipher.update(clear, 'utf8'), cipher.final()]);
  return PREFIX + [iv, cipher.getAuthTag(), data].map((part) => part.toString('base64')).join(':');
}

/** The clear value; throws when the value was changed, is not in the stored form, or another key sealed it. */
export function openSecret(key: string, sealed: string, label: string): string {
  const parts = isSealed(sealed) ? sealed.slice(PREFIX.length).split(':') : [];
  const [iv, tag, data] = parts.map((part) => Buffer.from(part, 'base64'));
  if (parts.length !== 3 || iv.length !== IV_BYTES || tag.length !== TAG_BYTES)
    throw new Error('not a stored secret');
  const decipher = createDecipheriv('aes-256-gcm', keyOf(key), iv, { authTagLength: TAG_BYTES });
  decipher.setAAD(Buffer.from(label, 'utf8'));
  decipher.setAuthTag(tag);
  try {
    return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
  } catch {
    throw new Error('the stored secret does not open with this key');
  }
}

let settingsKey: string | undefined;

export function bindSettingsKey(key: string): void {
  settingsKey = key;
}

export function boundSettingsKey(): string {
  if (!settingsKey) throw new Error('the settings key is not bound');
  return settingsKey;
}
