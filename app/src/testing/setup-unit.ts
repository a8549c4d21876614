import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { initBackend } from '../core/data/backend.ts';
import { loadPhoneNumbers } from '../core/helpers/phone-numbers.ts';

// the app starts the backend client before any record is built; here it talks to no server (its
// browser build starting under Node prints a hint, left out of the test output)
const log = console.log;
console.log = () => undefined;
const sdk = await initBackend({
  applicationId: 'unit-tests',
  clientKey: '',
  serverURL: 'http://127.0.0.1:9/parse',
  liveQueryURL: 'ws://127.0.0.1:9/parse',
  localStore: false,
}).finally(() => {
  console.log = log;
});

// there is no live-query server either: a socket that never opens keeps the client from retrying
// on a timer that would fire after a test file's environment is gone
class UnopenedSocket {
  onopen?: () => void;
  onmessage?: () => void;
  onclose?: () => void;
  onerror?: () => void;
  send(): void {}
  close(): void {}
}
sdk.CoreManager.setWebSocketController(UnopenedSocket as never);

// jsdom draws no canvas: its getContext answers null, as here, but also prints a stack trace each
// time (the animation player asks for one as it loads)
HTMLCanvasElement.prototype.getContext = (() => null) as never;

// lazy routes are compiled on first use and MUI renders slowly while the whole suite runs in parallel
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// the app loads the phone number rules when a phone input is first drawn; the validators and views
// under test find them loaded
beforeAll(() => loadPhoneNumbers().then(() => undefined));
