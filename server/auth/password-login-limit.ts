import { posix } from 'node:path';
import type { NextFunction, Request, Response } from 'express';
import { AttemptLimiter } from '../kernel/attempt-limiter.ts';
import { accountRefusals } from '../../contracts/accounts.ts';
import { BUSINESS_RULE_ERROR } from '../../contracts/shared/cloud-function.ts';
import { Parse } from '../kernel/parse.ts';
import type { AttemptLimits } from '../config.ts';

/** Parse's routes that compare a login's password (paths below the API's mount). */
const PASSWORD_ROUTE = /^\/(login|verifyPassword|challenge)\/?$/i;
const BATCH_ROUTE = /^\/batch\/?$/i;

type Payload = Record<string, unknown>;

/** The login name Parse looks the account up by, in the same place Parse reads it from. */
function loginNameOf(body: Payload | undefined, query?: Payload): string | undefined {
  let payload = body ?? {};
  if (query && ((!payload.username && query.username) || (!payload.email && query.email))) payload = query;
  const name = payload.username || payload.email;
  if (!name || !payload.password) return undefined;
  return (typeof name === 'string' ? name : JSON.stringify(name)).trim().toLowerCase();
}

/** How an answer of one login ends its attempts. */
type Outcome = 'passed' | 'wrong' | 'other';

function outcomeOf(answer: { success?: unknown; error?: unknown; code?: unknown }, ok: boolean): Outcome {
  if (ok) return 'passed';
  const code = typeof answer.error === 'object' ? (answer.error as { code?: unknown }).code : answer.code;
  // 101 is Parse's answer to a wrong name or password; any other refusal (a missing field, an
  // address still to confirm) says nothing wrong was guessed
  return code === Parse.Error.OBJECT_NOT_FOUND ? 'wrong' : 'other';
}

/**
 * Limits the user-name and e-mail sign-ins of Parse itself ("/login", "/verifyPassword", a
 * password "/challenge", also inside "/batch"): per login name an attempt is taken before Parse
 * compares the password, so that parallel guesses of one name are never compared more often than
 * the limit; per address only the wrong passwords count. A wrong password keeps the name's attempt
 * and counts for the address; a sign-in clears the name's count; any other answer gives the
 * attempt back. Runs inside Parse's app, after its body parser and
 * before its routes, so a refusal has Parse's error shape (1995, HTTP 400).
 */
export function passwordLoginLimit(limits: AttemptLimits) {
  const perName = new AttemptLimiter(
    'password-login',
    () => limits.perNumber,
    () => limits.windowMs,
  );
  const perAddress = new AttemptLimiter(
    'password-login-ip',
    () => limits.perAddress,
    () => limits.windowMs,
  );

  /**
   * The login name's attempt is taken before Parse compares (a name's guesses never pass its
   * limit); the address counts only its wrong passwords, so a crowd behind one address signing in
   * at once is never refused for the sign-ins still being compared.
   */
  async function take(name: string, ip: string, wait: boolean) {
    if (await perAddress.isExhausted(ip)) return undefined;
    const byName = await perName.take(name, { wait });
    if (!byName) return undefined;
    let ended = false;
    return async (outcome: Outcome) => {
      if (ended) return;
      ended = true;
      if (outcome === 'wrong') await Promise.all([byName.keep(), perAddress.record(ip)]);
      else if (outcome === 'passed') await perName.clear(name);
      else await byName.giveBack();
    };
  }
  type End = NonNullable<Awaited<ReturnType<typeof take>>>;

  /**
   * Ends the attempts with the answer Parse sends, before it goes out: a caller told of a wrong
   * password finds it counted. An answer never sent keeps them.
   */
  function endWithAnswer(res: Response, end: (answer: unknown) => Promise<void>, keepAll: () => void) {
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      end(body)
        .catch((error: Error) => console.warn('sign-in attempts not closed', error.message))
        .finally(() => json(body));
      return res;
    };
    res.on('close', keepAll);
  }

  async function limit(req: Request, res: Response): Promise<void> {
    const parse = req as Request & { config?: { ip?: string }; auth?: { isMaster?: boolean } };
    if (parse.auth?.isMaster) return;
    const ip = parse.config?.ip ?? req.ip ?? '';
    const refuse = () => new Parse.Error(BUSINESS_RULE_ERROR, accountRefusals.tooManyAttempts);

    if (PASSWORD_ROUTE.test(req.path)) {
      const name = loginNameOf(req.body as Payload | undefined, req.query as Payload);
      if (!name) return;
      const end = await take(name, ip, true);
      if (!end) throw refuse();
      const keep = () => void end('wrong').catch(() => {});
      endWithAnswer(res, (body) => end(outcomeOf(body as Payload, res.statusCode < 400)), keep);
      return;
    }

    const requests = (req.body as { requests?: unknown } | undefined)?.requests;
    if (!BATCH_ROUTE.test(req.path) || !Array.isArray(requests)) return;
    // the sub-requests' paths start with the API's mount, which Parse strips as here
    const prefix = req.originalUrl.slice(0, req.originalUrl.length - '/batch'.length);
    const guesses: [number, string][] = [];
    for (const [index, sub] of (requests as { path?: unknown; body?: Payload }[]).entries()) {
      if (typeof sub?.path !== 'string' || !sub.path.startsWith(prefix)) continue;
      const route = posix.join('/', sub.path.slice(prefix.length).split('?')[0]);
      const name = PASSWORD_ROUTE.test(route) ? loginNameOf(sub.body) : undefined;
      if (name) guesses.push([index, name]);
    }
    // one request's guesses fit in what the address has left, all wrong as they may be
    if (guesses.length > 0 && guesses.length > (await perAddress.left(ip))) throw refuse();
    const ends = new Map<number, End>();
    for (const [index, name] of guesses) {
      // one request takes all its attempts at once: waiting would wait for its own. A batch
      // with more guesses than attempts left is refused whole and uses up what it took
      const end = await take(name, ip, false);
      if (!end) {
        await Promise.all([...ends.values()].map((taken) => taken('wrong')));
        throw refuse();
      }
      ends.set(index, end);
    }
    if (ends.size === 0) return;
    const endAll = (outcomeAt: (index: number) => Outcome) =>
      Promise.all([...ends].map(([index, end]) => end(outcomeAt(index)))).then(() => {});
    endWithAnswer(
      res,
      (body) =>
        endAll((index) => {
          const answer = Array.isArray(body) ? (body[index] as Payload | undefined) : undefined;
          return answer ? outcomeOf(answer, 'success' in answer) : 'wrong';
        }),
      () => void endAll(() => 'wrong').catch(() => {}),
    );
  }

  return (req: Request, res: Response, next: NextFunction): void => {
    limit(req, res).then(() => next(), next);
  };
}
