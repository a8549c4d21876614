/**
 * Wholesaler activations by their factory agents with the activation reward, on a fresh test
 * backend in its own process.
 *
 *   npm run bench:partners -- [--agents A] [--wholesalers W] [--gift G]
 *
 * A active factory agents, each with W waiting wholesalers under its code. All agents then
 * activate their wholesalers at once (one activation at a time per agent); then each agent asks
 * for every wholesaler's reward twice at the same moment, with two request ids. Prints
 * activations per second and p50/p95 latency beside as many bare saves, with the ratios, and the
 * same for the reward pairs, beside the goals (throughput at least 0.33, p95 at most 3).
 * Exits 1 when a goal is missed, and unless every wholesaler is active with exactly one reward row and the rewards account
 * went down by A × W × G.
 */
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { callFunction, newRequestId } from '../testing/money.ts';
import {
  apply,
  bareSave,
  comparison,
  finish,
  finishedRowsOf,
  first,
  fmt,
  goal,
  option,
  rewardsBalance,
  rewardsReady,
  spawnBackend,
  spent as drop,
  timed,
  timedEach,
} from './bench-kit.ts';

const agentCount = option('agents', 20);
const perAgent = option('wholesalers', 10);
const gift = option('gift', 1);

const application = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  address: 'حلب - شارع القياس',
  address1: 'حلب',
  address2: 'جبل سمعان',
  address3: 'مركز جبل سمعان',
  phoneNumber: '+963944000111',
  location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
  ...extra,
});

async function main(): Promise<void> {
  const total = agentCount * perAgent;
  process.stdout.write(`starting a test backend (${agentCount} agents, ${total} wholesalers)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  const master = restClient(address, { master: true });
  let failed = false;
  try {
    // the staff member who funds the rewards account, as the platform accounts page does
    const { rewardsId } = await rewardsReady(address, { gift, funds: total * gift + 100 });

    const agents = await Promise.all(
      Array.from({ length: agentCount }, async (_, i) => {
        const person = await newPhonePerson(address);
        const id = await apply(address, person, 'FactoryAgent', application(`وكيل ${i}`));
        await master('PUT', `/classes/FactoryAgent/${id}`, { isActive: true, isReject: false });
        const row = (await first(address, 'FactoryAgent', { objectId: id }))!;
        const account = (await first(address, 'FinancialAccounts', {
          referenceType: 'factoryAgent',
          referenceId: id,
        }))!;
        // the activation's grants reach the session's profile
        return { person, code: row.factoryAgentCode as string, accountId: account.objectId };
      }),
    );
    const wholesalers: string[][] = await Promise.all(
      agents.map((agent, a) =>
        Promise.all(
          Array.from({ length: perAgent }, async (_, w) =>
            apply(
              address,
              await newPhonePerson(address),
              'Wholesaler',
              application(`مستودع ${a}-${w}`, { factoryAgentCode: agent.code }),
            ),
          ),
        ),
      ),
    );
    const before = await rewardsBalance(address, rewardsId);

    const savers = agents.map((agent) => restClient(address, { sessionToken: agent.person.sessionToken }));
    const baseline = await timed(total, agentCount, async (_, worker) => {
      const res = await savers[worker](
        'POST',
        '/classes/AccountsLastSeen',
        bareSave(agents[worker].person.profileId),
      );
      return res.status === 201 ? 'saved' : `refused ${res.status}`;
    });

    // worker a activates the wholesalers of agent a, one after the other; then asks for each reward twice at once
    const activations = await timedEach(agentCount, perAgent, async (worker, w) => {
      const id = wholesalers[worker][w];
      const moved = await savers[worker]('PUT', `/classes/Wholesaler/${id}`, {
        isActive: true,
        isReject: false,
      });
      return moved.status;
    });
    const rewardPairs = await timedEach(agentCount, perAgent, async (worker, w) => {
      const agent = agents[worker];
      const id = wholesalers[worker][w];
      const reward = () =>
        callFunction(address, agent.person.sessionToken)('activateGiftFunction', {
          factoryAgentFinancialAccountId: agent.accountId,
          accountType: `تاجر الجملة ${id}`,
          userId: agent.person.profileId,
          partnerId: id,
          requestId: newRequestId(),
        });
      const answers = await Promise.all([reward(), reward()]);
      return answers.filter((a) => a.status === 200).length;
    });

    const refusedSaves = baseline.results.filter((r) => r !== 'saved').length;
    process.stdout.write(
      [
        ...comparison('activation', activations, baseline),
        `${activations.results.filter((status) => status === 200).length} of ${total} activations written; ${refusedSaves} bare saves refused`,
        `reward pairs: ${fmt(rewardPairs.perSecond)}/s, p50 ${fmt(rewardPairs.p50)} ms, p95 ${fmt(rewardPairs.p95)} ms (p95 / the bare save's: ${goal('reward pair p95 / save', rewardPairs.p95 / baseline.p95, { atMost: 3 })}); ${rewardPairs.results.filter((n) => n === 1).length} of ${total} pairs paid once`,
        '',
      ].join('\n'),
    );

    const counts = await finishedRowsOf(address, wholesalers.flat());
    const wrong = counts.filter((n) => n !== 1).length;
    const spent = drop(before, await rewardsBalance(address, rewardsId));
    process.stdout.write(
      `reward rows: ${counts.reduce((a, b) => a + b, 0)} for ${total} wholesalers (${wrong} without exactly one); rewards account down ${spent} (expected ${total * gift})\n`,
    );
    const unpaidPairs = rewardPairs.results.filter((n) => n !== 1).length;
    if (wrong > 0 || unpaidPairs > 0 || spent !== total * gift || refusedSaves > 0) {
      process.stdout.write('FAIL\n');
      failed = true;
    }
  } finally {
    await backend.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
