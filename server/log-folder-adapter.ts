import { chmodSync, createWriteStream, mkdirSync, readdirSync, type WriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { format } from 'node:util';

/**
 * Parse Server's own log lines that would carry what a request sent: a failed cloud function
 * prints its inputs (PINs, password verifiers), a trigger the object it was handed. They are
 * turned off; cloud code writes its own line for a failure instead (`server/kernel/failure-log.ts`).
 */
export const PARSE_LOG_LEVELS = {
  cloudFunctionError: 'silent',
  cloudFunctionSuccess: 'silent',
  triggerBeforeError: 'silent',
  triggerBeforeSuccess: 'silent',
  triggerAfter: 'silent',
} as const;

/** Session tokens, which the live-query server prints when it refuses a subscription or a connection. */
const SESSION_TOKEN = /r:[0-9A-Za-z]{16,}/g;
const HIDDEN_TOKEN = 'r:********';

const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

export interface LogEntry {
  timestamp: string;
  level: string;
  message: string;
}

interface LogQuery {
  from: Date;
  until: Date;
  size: number;
  order: 'asc' | 'desc';
  level: string;
}

const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** A line being written while it is read is passed over. */
function parsedLine(line: string): LogEntry | undefined {
  try {
    return line ? (JSON.parse(line) as LogEntry) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Parse Server's logger for this machine: one file a day of every line ("parse-server.info.<day>")
 * and one of the errors ("parse-server.err.<day>"), in a folder only the server's user may open.
 * Session tokens are blanked out of every line, on the console as well.
 */
export class LogFolderAdapter {
  private day = '';
  private readonly streams = new Map<string, WriteStream>();

  constructor(
    private readonly folder: string,
    private readonly options: { console: boolean },
  ) {
    mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
    chmodSync(folder, FOLDER_MODE);
    // files written by an earlier start keep their own mode otherwise
    for (const name of readdirSync(folder)) chmodSync(path.join(folder, name), FILE_MODE);
  }

  log(level: string, message: unknown, ...rest: unknown[]): void {
    const text = format(message, ...rest).replace(SESSION_TOKEN, HIDDEN_TOKEN);
    const now = new Date();
    const line =
      JSON.stringify({ timestamp: now.toISOString(), level, message: text } satisfies LogEntry) + '\n';
    this.streamFor('info', now).write(line);
    if (level === 'error') this.streamFor('err', now).write(line);
    if (!this.options.console) return;
    if (level === 'error') console.error(`${level}: ${text}`);
    else if (level === 'warn') console.warn(`${level}: ${text}`);
    else console.log(`${level}: ${text}`);
  }

  /** The lines behind Parse Server's log route (master key only). */
  async query(options: LogQuery): Promise<LogEntry[]> {
    const kind = options.level === 'error' ? 'err' : 'info';
    const entries: LogEntry[] = [];
    for (const name of readdirSync(this.folder).filter((n) => n.startsWith(`parse-server.${kind}.`))) {
      const text = await readFile(path.join(this.folder, name), 'utf8');
      for (const line of text.split('\n')) {
        const entry = parsedLine(line);
        const at = entry && new Date(entry.timestamp);
        if (entry && at && at >= options.from && at <= options.until) entries.push(entry);
      }
    }
    entries.sort((a, b) => a.timestamp.localeCompare(b.timestamp));
    if (options.order === 'desc') entries.reverse();
    return entries.slice(0, options.size);
  }

  async close(): Promise<void> {
    const open = [...this.streams.values()];
    this.streams.clear();
    await Promise.all(open.map((stream) => new Promise<void>((resolve) => stream.end(() => resolve()))));
  }

  private streamFor(kind: 'info' | 'err', now: Date): WriteStream {
    const day = localDay(now);
    if (day !== this.day) {
      void this.close();
      this.day = day;
    }
    let stream = this.streams.get(kind);
    if (!stream) {
      stream = createWriteStream(path.join(this.folder, `parse-server.${kind}.${day}`), {
        flags: 'a',
        mode: FILE_MODE,
      });
      stream.on('error', (error) => console.error('a log file cannot be written', error.message));
      this.streams.set(kind, stream);
    }
    return stream;
  }
}
