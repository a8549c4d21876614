import { Parse } from './parse.ts';

interface LoggedRequest {
  master?: boolean;
  user?: { id?: string } | null;
  /** Parse Server's logger, handed to every cloud function and trigger. */
  log?: { error(message: string): void };
}

function callerOf(request: LoggedRequest): string {
  if (request.master) return 'master';
  return request.user?.id ?? 'signed out';
}

function reasonOf(error: unknown): string {
  if (error instanceof Parse.Error) return `${error.code} ${error.message}`;
  if (error instanceof Error) return `${error.name} ${error.message}`;
  return String(error);
}

/**
 * One line for a refused or failed call: what ran, who called, the code and message. Never the
 * inputs: they carry PINs, password verifiers and tokens (Parse Server's own lines with the
 * inputs are turned off, `PARSE_LOG_LEVELS`).
 */
export function logFailure(request: LoggedRequest, what: string, error: unknown): void {
  const line = `${what} for user ${callerOf(request)}: ${reasonOf(error)}`;
  if (request.log) request.log.error(line);
  else console.error(line);
}

const TRIGGERS = [
  'beforeSave',
  'afterSave',
  'beforeDelete',
  'afterDelete',
  'beforeFind',
  'afterFind',
  'beforeLogin',
  'afterLogin',
  'beforePasswordResetRequest',
] as const;

type Registration = (
  target: unknown,
  handler: (request: LoggedRequest) => unknown,
  ...rest: unknown[]
) => void;

const wrapped = Symbol('failures logged');

function targetName(target: unknown): string {
  if (typeof target === 'string') return target;
  const named = target as { className?: string; name?: string } | undefined;
  // as Parse Server names them: Parse.Installation is "_Installation", Parse.File "@File"
  return named?.className ?? named?.name?.replace(/^Parse/, '@') ?? 'a class';
}

/**
 * Every trigger registered after this call logs its failures through `logFailure`: the trigger
 * registrations of Parse.Cloud are wrapped once, so no area has to remember it.
 */
export function logTriggerFailures(): void {
  const cloud = Parse.Cloud as unknown as Record<string, Registration> & { [wrapped]?: true };
  if (cloud[wrapped]) return;
  cloud[wrapped] = true;
  for (const kind of TRIGGERS) {
    const register = cloud[kind];
    if (typeof register !== 'function') continue;
    cloud[kind] = (target, handler, ...rest) =>
      register.call(
        cloud,
        target,
        async (request: LoggedRequest) => {
          try {
            return await handler(request);
          } catch (error) {
            logFailure(request, `${kind} failed for ${targetName(target)}`, error);
            throw error;
          }
        },
        ...rest,
      );
  }
}
