import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { initBackend } from '../core/data/backend.ts';
import { loadPhoneNumbers } from '../core/helpers/phone-numbers.ts';

// the app starts the backend client before any record is built; here it talks to no server (its
// browser build starting under Node prints a hint, left out of the test output)
const log = console.log;
console.log = () => undefined;
await initBackend({
  applicationId: 'unit-tests',
  clientKey: '',
  serverURL: 'http://127.0.0.1:9/parse',
  liveQueryURL: 'ws://127.0.0.1:9/parse',
  localStore: false,
}).finally(() => {
  console.log = log;
});

// lazy routes are compiled on first use and MUI renders slowly while the whole suite runs in parallel
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// the app loads the phone number rules when a phone input is first drawn; the validators and views
// under test find them loaded
beforeAll(() => loadPhoneNumbers().then(() => undefined));
