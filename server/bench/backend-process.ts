/**
 * A test backend in a process of its own, for the benchmarks: the load they make then never
 * shares a thread with the server it measures. Prints one line `backend {address as JSON}` once
 * it answers, and stops it (removing its folder) when its input closes or it is told to end.
 * A line `sql {id, sql, params}` on its input runs that statement on the backend's database (a
 * benchmark's seed) and is answered `sql {id, rows}` or `sql {id, error}`.
 */
import { answerSqlLines } from '../testing/sql-lines.ts';
import { addressOf, startTestBackend } from '../testing/test-backend.ts';

const backend = await startTestBackend();
process.stdout.write(`backend ${JSON.stringify(addressOf(backend))}\n`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await backend.stop();
  process.exit(0);
}
answerSqlLines();
process.stdin.on('end', () => void stop());
process.stdin.on('close', () => void stop());
process.stdin.resume();
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
