import type { CloudFunction, CloudInput, CloudResult } from '../../../../contracts/shared/cloud-function.ts';
import { backend, isParseObject } from './backend.ts';

/** The SDK sends no records to cloud functions: a record in the inputs travels as its pointer. */
function sent(value: unknown): unknown {
  return isParseObject(value) ? value.toPointer() : value;
}

/**
 * Calls a cloud function by its contract: the inputs typed by its schema, the answer by its
 * result. The server parses the inputs and runs every rule, so nothing is checked here; a refusal
 * rejects with the server's error.
 */
export async function callFunction<F extends CloudFunction>(
  fn: F,
  input: CloudInput<F>,
): Promise<CloudResult<F>> {
  const sdk = await backend();
  const params: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(input as Record<string, unknown>)) params[name] = sent(value);
  return (await sdk.Cloud.run<(p: Record<string, unknown>) => unknown>(fn.name, params)) as CloudResult<F>;
}

/** A caller of cloud functions, for holders that take a fake in tests. */
export type CallFunction = <F extends CloudFunction>(fn: F, input: CloudInput<F>) => Promise<CloudResult<F>>;
