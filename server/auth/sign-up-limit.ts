import { posix } from 'node:path';
import type { NextFunction, Request, Response } from 'express';
import { AttemptLimiter } from '../kernel/attempt-limiter.ts';
import { accountRefusals } from '../../contracts/accounts.ts';
import { BUSINESS_RULE_ERROR } from '../../contracts/shared/cloud-function.ts';
import { Parse } from '../kernel/parse.ts';
import type { AttemptLimits } from '../config.ts';

/** Parse's routes (below the API's mount) that make a login or send a mail to an address. */
const SIGN_UP_ROUTE = /^\/users\/?$/i;
const MAIL_ROUTE = /^\/(requestPasswordReset|verificationEmailRequest)\/?$/i;
const BATCH_ROUTE = /^\/batch\/?$/i;

type Payload = Record<string, unknown>;

const nameOf = (value: unknown) =>
  (typeof value === 'string' ? value : JSON.stringify(value ?? '')).trim().toLowerCase();

/**
 * What a request counts against: a sign-up with a user name or an e-mail (a login of the phone or
 * Google provider alone is counted by its provider), or a mail asked for an address.
 */
function countedOf(
  route: string,
  method: string,
  body: Payload | undefined,
  signedOut: boolean,
): { kind: 'sign-up' | 'mail'; name: string } | undefined {
  const payload = body ?? {};
  if (method !== 'POST') return undefined;
  if (MAIL_ROUTE.test(route)) return { kind: 'mail', name: nameOf(payload.email) };
  if (!SIGN_UP_ROUTE.test(route) || !signedOut) return undefined;
  if (!('password' in payload) && !('email' in payload)) return undefined;
  return { kind: 'sign-up', name: nameOf(payload.email ?? payload.username) };
}

/**
 * Limits the sign-ups of Parse itself ("POST /users" signed out with a user name or an e-mail)
 * and the mails a caller asks for ("/requestPasswordReset", "/verificationEmailRequest"), also
 * inside "/batch", per login name or e-mail and per address, with the sign-in limits. Each is
 * counted as it comes, whatever its answer: a sign-up tells whether a name or an address is
 * taken, and a mail goes out, so the count is what bounds both. Runs inside Parse's app, after
 * its body parser, its method override and its session, so a refusal has Parse's error shape
 * (1995, HTTP 400).
 */
export function signUpAndMailLimit(limits: AttemptLimits) {
  const limiter = (kind: string, limit: () => number) =>
    new AttemptLimiter(kind, limit, () => limits.windowMs);
  const limiters = {
    'sign-up': {
      perName: limiter('sign-up', () => limits.perNumber),
      perAddress: limiter('sign-up-ip', () => limits.perAddress),
    },
    mail: {
      perName: limiter('mail', () => limits.perNumber),
      perAddress: limiter('mail-ip', () => limits.perAddress),
    },
  };

  async function within(counted: { kind: 'sign-up' | 'mail'; name: string }, ip: string) {
    const { perName, perAddress } = limiters[counted.kind];
    const [byName, byAddress] = await Promise.all([perName.record(counted.name), perAddress.record(ip)]);
    return byName && byAddress;
  }

  async function limit(req: Request): Promise<void> {
    const parse = req as Request & {
      config?: { ip?: string };
      auth?: { isMaster?: boolean; isMaintenance?: boolean; user?: unknown };
    };
    if (parse.auth?.isMaster || parse.auth?.isMaintenance) return;
    const ip = parse.config?.ip ?? req.ip ?? '';
    const signedOut = !parse.auth?.user;
    const refuse = () => new Parse.Error(BUSINESS_RULE_ERROR, accountRefusals.tooManyAttempts);

    const counted = countedOf(req.path, req.method, req.body as Payload | undefined, signedOut);
    if (counted) {
      if (!(await within(counted, ip))) throw refuse();
      return;
    }
    const requests = (req.body as { requests?: unknown } | undefined)?.requests;
    if (!BATCH_ROUTE.test(req.path) || !Array.isArray(requests)) return;
    // the sub-requests' paths start with the API's mount, which Parse strips as here
    const prefix = req.originalUrl.slice(0, req.originalUrl.length - req.url.length);
    let refused = false;
    for (const sub of requests as { path?: unknown; method?: unknown; body?: Payload }[]) {
      if (typeof sub?.path !== 'string' || !sub.path.toLowerCase().startsWith(prefix.toLowerCase())) continue;
      const route = posix.join('/', sub.path.slice(prefix.length).split('?')[0]);
      const method = typeof sub.method === 'string' ? sub.method.toUpperCase() : '';
      const inBatch = countedOf(route, method, sub.body, signedOut);
      if (inBatch && !(await within(inBatch, ip))) refused = true;
    }
    if (refused) throw refuse();
  }

  return (req: Request, _res: Response, next: NextFunction): void => {
    limit(req).then(() => next(), next);
  };
}
