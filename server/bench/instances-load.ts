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
import { Agent, request } from 'node:http';
import { transferInput, type FundedPerson } from '../testing/money.ts';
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

/**
 * Calls "transfierAmount" as a client over REST, on connections kept open: the plainest HTTP
 * client, so that the load costs the machine as little as it can beside the instances it loads.
 */
function sender(through: BackendAddress, sockets: number) {
  const url = new URL(`${through.serverURL}/functions/transfierAmount`);
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  return (from: FundedPerson, to: FundedPerson) =>
    new Promise<Outcome>((resolve) => {
      const body = JSON.stringify(transferInput(from, to, 0.01));
      const req = request(
        url,
        {
          method: 'POST',
          agent,
          headers: {
            'X-Parse-Application-Id': through.appId,
            'X-Parse-Javascript-Key': through.clientKey,
            'X-Parse-Session-Token': from.sessionToken,
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            if (res.statusCode === 200) return resolve('ok');
            const text = Buffer.concat(chunks).toString();
            resolve(`error ${res.statusCode} ${text}`);
          });
        },
      );
      req.on('error', (error) => resolve(`error ${String(error)}`));
      req.end(body);
    });
}

async function run({ address, pairs, startAt, endAt }: LoadRun): Promise<LoadAnswer> {
  const answer: LoadAnswer = { outcomes: [], latencies: [] };
  const send = sender(address, pairs.length);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
  await Promise.all(
    pairs.map(async ({ from, to }) => {
      while (Date.now() < endAt) {
        const t0 = performance.now();
        answer.outcomes.push(await send(from, to));
        if (Date.now() <= endAt) answer.latencies.push(performance.now() - t0);
      }
    }),
  );
  return answer;
}

process.on('message', (message: LoadRun) => {
  void run(message).then((answer) => process.send!(answer));
});
