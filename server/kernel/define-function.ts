import {
  commonRefusals,
  type CloudFunction,
  type CloudResult,
  type ParsedInput,
} from '../../contracts/shared/cloud-function.ts';
import type { AreaSettings } from './area-settings.ts';
import { refuse } from './errors.ts';
import { logFailure } from './failure-log.ts';
import { Parse, type ParseUser } from './parse.ts';
import { SERVICE_UNAVAILABLE, unavailableAnswerOf } from './server-internals.ts';

export interface CallContext<Input> {
  /** The signed-in caller, taken from the session token; never from the inputs. */
  user: ParseUser | undefined;
  /** True only for calls made with the master key (server-side jobs, tests). */
  master: boolean;
  input: Input;
  ip: string;
}

/** A named check run before the handler; it refuses the call by throwing. */
export type Check<Input> = (ctx: CallContext<Input>) => Promise<void> | void;

/** How the server runs a contract's function: who may call it, its checks and its handler. */
export interface FunctionSpec<Input, Result> {
  /** Refuse signed-out callers (default true). */
  signedIn?: boolean;
  checks?: Check<Input>[];
  /** Reads the inputs as the contract's strict schema parsed them and answers the contract's result. */
  handler: (ctx: CallContext<Input>) => Promise<Result> | Result;
}

/** The server's half of a contract's function. */
export type SpecOf<F extends CloudFunction> = FunctionSpec<ParsedInput<F>, CloudResult<F>>;

/**
 * Registers a cloud function through one door: the caller comes from the session, the inputs
 * are parsed against a strict schema, the named checks run, then the handler. A refused rule
 * leaves as error 1995 with its Arabic message, and the library's own refusals (a missing row, a
 * taken value, a bad session) keep their code and text; a database that cannot be reached is
 * "Service unavailable", and any other failure a plain internal error (HTTP 500): callers never
 * read a driver's or a library's text. A failure is logged as one line naming the function, the
 * caller and the reason, never the inputs.
 */
export function defineFunction<F extends CloudFunction>(contract: F, spec: SpecOf<F>): void {
  Parse.Cloud.define(contract.name, async (request) => {
    try {
      return await run(contract, spec, request);
    } catch (error) {
      logFailure(request, `Failed running cloud function ${contract.name}`, error);
      throw answerOfFailure(error);
    }
  });
}

/** What a caller is told of a function's failure. */
export function answerOfFailure(error: unknown): Parse.Error {
  const unavailable = unavailableAnswerOf(error);
  if (unavailable) return unavailable;
  if (error instanceof Parse.Error) {
    const internal = [Parse.Error.INTERNAL_SERVER_ERROR, Parse.Error.SCRIPT_FAILED, Parse.Error.OTHER_CAUSE];
    if (!internal.includes(error.code) || error.message === SERVICE_UNAVAILABLE) return error;
  }
  return new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, INTERNAL_FAILURE);
}

/** What a caller reads of a failure that is not a refusal. */
export const INTERNAL_FAILURE = 'Internal server error.';

/** One cloud function of an area: its name, and its registration with the server's settings. */
export interface RegisteredFunction {
  readonly name: string;
  register(settings: AreaSettings): void;
}

/**
 * A cloud function as its area declares it: the contract (`contracts/`) gives the name and the
 * input schema, the area the checks and the handler; registered through `defineFunction`.
 */
export function cloudFunction<F extends CloudFunction>(contract: F, spec: SpecOf<F>): RegisteredFunction {
  return { name: contract.name, register: () => defineFunction(contract, spec) };
}

/** A cloud function whose rules need the server's settings (attempt limits), built when it registers. */
export function cloudFunctionWithSettings<F extends CloudFunction>(
  contract: F,
  build: (settings: AreaSettings) => SpecOf<F>,
): RegisteredFunction {
  return { name: contract.name, register: (settings) => defineFunction(contract, build(settings)) };
}

type FunctionRequest = Parameters<Parameters<typeof Parse.Cloud.define>[1]>[0];

async function run<F extends CloudFunction>(
  contract: F,
  spec: SpecOf<F>,
  request: FunctionRequest,
): Promise<unknown> {
  const user = request.user as ParseUser | undefined;
  const master = request.master === true;
  if ((spec.signedIn ?? true) && !user && !master) refuse(commonRefusals.signedOut);
  const parsed = contract.input.safeParse(request.params ?? {});
  if (!parsed.success) refuse(commonRefusals.badInput);
  const ctx: CallContext<ParsedInput<F>> = {
    user,
    master,
    input: parsed.data as ParsedInput<F>,
    ip: request.ip,
  };
  for (const check of spec.checks ?? []) await check(ctx);
  return spec.handler(ctx);
}

/** Only master-key callers pass (server jobs and tests). */
export const masterOnly: Check<unknown> = (ctx) => {
  if (!ctx.master) refuse(commonRefusals.notYours);
};
