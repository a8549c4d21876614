import type { TestProject } from 'vitest/node';
import { addressOf, startTestBackend, type BackendAddress } from './test-backend.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: BackendAddress;
  }
}

/** One backend for the integration run; test files reach it over HTTP like any client. */
export default async function setup(project: TestProject) {
  const backend = await startTestBackend();
  project.provide('backend', addressOf(backend));
  return () => backend.stop();
}
