import { z } from 'zod';
import type { AreaSettings } from './area-settings.ts';
import { messages, refuse } from './errors.ts';
import { logFailure } from './failure-log.ts';
import { Parse, type ParseUser } from './parse.ts';

/** An object id as the server makes them; ids that name nothing of this shape never reach a query. */
export const objectId = () => z.string().regex(/^[A-Za-z0-9]{1,32}$/);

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

export interface FunctionSpec<Schema extends z.ZodType> {
  /** Strict schema of the inputs; unknown keys are refused. */
  input: Schema;
  /** Refuse signed-out callers (default true). */
  signedIn?: boolean;
  checks?: Check<z.infer<Schema>>[];
  handler: (ctx: CallContext<z.infer<Schema>>) => Promise<unknown> | unknown;
}

/**
 * Registers a cloud function through one door: the caller comes from the session, the inputs
 * are parsed against a strict schema, the named checks run, then the handler. A refused rule
 * leaves as error 1995 with its Arabic message; every other error passes through unchanged.
 * A failure is logged as one line naming the function, the caller and the reason, never the inputs.
 */
export function defineFunction<Schema extends z.ZodType>(name: string, spec: FunctionSpec<Schema>): void {
  Parse.Cloud.define(name, async (request) => {
    try {
      return await run(spec, request);
    } catch (error) {
      logFailure(request, `Failed running cloud function ${name}`, error);
      throw error;
    }
  });
}

/** One cloud function of an area: its name, and its registration with the server's settings. */
export interface CloudFunction {
  readonly name: string;
  register(settings: AreaSettings): void;
}

/** A cloud function as its area declares it, registered through `defineFunction`. */
export function cloudFunction<Schema extends z.ZodType>(
  name: string,
  spec: FunctionSpec<Schema>,
): CloudFunction {
  return { name, register: () => defineFunction(name, spec) };
}

/** A cloud function whose rules need the server's settings (attempt limits), built when it registers. */
export function cloudFunctionWithSettings<Schema extends z.ZodType>(
  name: string,
  input: Schema,
  build: (settings: AreaSettings) => Omit<FunctionSpec<Schema>, 'input'>,
): CloudFunction {
  return { name, register: (settings) => defineFunction(name, { input, ...build(settings) }) };
}

type FunctionRequest = Parameters<Parameters<typeof Parse.Cloud.define>[1]>[0];

async function run<Schema extends z.ZodType>(
  spec: FunctionSpec<Schema>,
  request: FunctionRequest,
): Promise<unknown> {
  const user = request.user as ParseUser | undefined;
  const master = request.master === true;
  if ((spec.signedIn ?? true) && !user && !master) refuse(messages.signedOut);
  const parsed = spec.input.safeParse(request.params ?? {});
  if (!parsed.success) refuse(messages.badInput);
  const ctx: CallContext<z.infer<Schema>> = {
    user,
    master,
    input: parsed.data,
    ip: request.ip,
  };
  for (const check of spec.checks ?? []) await check(ctx);
  return spec.handler(ctx);
}

/** Only master-key callers pass (server jobs and tests). */
export const masterOnly: Check<unknown> = (ctx) => {
  if (!ctx.master) refuse(messages.notYours);
};
