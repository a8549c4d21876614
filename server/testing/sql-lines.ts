import type { ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { sqlClient } from '../kernel/ledger.ts';

/**
 * A process's statements run for its parent over its standard streams: a line `sql {id, sql,
 * params}` on the input runs that statement on the process's database and is answered
 * `sql {id, rows}` or `sql {id, error}` on its output (a bench's seed, its samples of the
 * database's sessions).
 */
export function answerSqlLines(): void {
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (!line.startsWith('sql ')) return;
    const { id, sql, params } = JSON.parse(line.slice('sql '.length)) as {
      id: number;
      sql: string;
      params?: unknown[];
    };
    const answer = (body: object) => process.stdout.write(`sql ${JSON.stringify({ id, ...body })}\n`);
    sqlClient()
      .any(sql, params ?? [])
      .then(
        (rows) => answer({ rows }),
        (error: unknown) => answer({ error: error instanceof Error ? error.message : String(error) }),
      );
  });
}

/** Runs statements in a child that answers `answerSqlLines`: the other end of those lines. */
export function sqlThroughLines(child: ChildProcess) {
  const waiting = new Map<number, { resolve(rows: unknown[]): void; reject(error: Error): void }>();
  let nextId = 0;
  createInterface({ input: child.stdout! }).on('line', (line) => {
    if (!line.startsWith('sql ')) return;
    const answer = JSON.parse(line.slice('sql '.length)) as { id: number; rows?: unknown[]; error?: string };
    const caller = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.error !== undefined) caller?.reject(new Error(answer.error));
    else caller?.resolve(answer.rows ?? []);
  });
  return <T = Record<string, unknown>>(sql: string, params: unknown[] = []) => {
    const id = nextId++;
    return new Promise<T[]>((resolve, reject) => {
      waiting.set(id, { resolve: (rows) => resolve(rows as T[]), reject });
      child.stdin!.write(`sql ${JSON.stringify({ id, sql, params })}\n`);
    });
  };
}
