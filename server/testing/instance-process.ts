/**
 * One server instance in a process of its own. Parse Server keeps its configuration, triggers and
 * SDK per process, so two instances of one app never share a process. Started with its options
 * as JSON in its first argument (a `databaseURI` joins an instance that already runs; without it
 * the instance makes a fresh embedded database); prints one line `instance {address and
 * databaseURI as JSON}` once it answers, and stops (removing its folder) when its input closes.
 * It runs a parent's statements on its database as the bench backend does (`answerSqlLines`).
 */
import type { StartOptions } from '../backend.ts';
import { keepRunningOnUnhandledRejections } from '../request-guard.ts';
import { answerSqlLines } from './sql-lines.ts';
import { addressOf, startTestBackend } from './test-backend.ts';

// as `npm start`: a rejection nobody handles is logged and the instance keeps serving
keepRunningOnUnhandledRejections();
const options = JSON.parse(process.argv[2] ?? '{}') as StartOptions;
const backend = await startTestBackend(options);
process.stdout.write(
  `instance ${JSON.stringify({ address: addressOf(backend), databaseURI: backend.databaseURI })}\n`,
);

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
