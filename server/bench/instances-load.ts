/**
 * The load of one instance in the instances bench, in a process of its own: one process making
 * the requests of every instance would itself become the limit as instances are added. Forked
 * with IPC by `instances-bench.ts`; each message is one run, answered when it ends:
 *
 * - `{ address, pairs, startAt, endAt }`: from `startAt` (epoch milliseconds) every pair's sender
 *   sends transfers of 0.01 to its receiver through the address, one after the other, until
 *   `endAt`. Answers every transfer's outcome, and the latencies of those that finished by `endAt`
 *   (the throughput counts those alone; one still under way at the end is waited for and only
 *   its outcome kept).
 */
import { callFunction, transferInput, type FundedPerson } from '../testing/money.ts';
import type { BackendAddress } from '../testing/test-backend.ts';

export interface LoadRun {
  address: BackendAddress;
  pairs: { from: FundedPerson; to: FundedPerson }[];
  startAt: number;
  endAt: number;
}

export type Outcome = 'ok' | `error ${string}`;

export interface LoadAnswer {
  outcomes: Outcome[];
  /** The milliseconds of each transfer that finished within the run. */
  latencies: number[];
}

async function send(through: BackendAddress, from: FundedPerson, to: FundedPerson): Promise<Outcome> {
  try {
    const res = await callFunction(through, from.sessionToken)(
      'transfierAmount',
      transferInput(from, to, 0.01),
    );
    return res.status === 200 ? 'ok' : `error ${res.status} ${String(res.body.error)}`;
  } catch (error) {
    return `error ${String(error)}`;
  }
}

async function run({ address, pairs, startAt, endAt }: LoadRun): Promise<LoadAnswer> {
  const answer: LoadAnswer = { outcomes: [], latencies: [] };
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
  await Promise.all(
    pairs.map(async ({ from, to }) => {
      while (Date.now() < endAt) {
        const t0 = performance.now();
        answer.outcomes.push(await send(address, from, to));
        if (Date.now() <= endAt) answer.latencies.push(performance.now() - t0);
      }
    }),
  );
  return answer;
}

process.on('message', (message: LoadRun) => {
  void run(message).then((answer) => process.send!(answer));
});
