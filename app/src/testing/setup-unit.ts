import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadPhoneNumbers } from '../core/helpers/phone-numbers.ts';

// lazy routes are compiled on first use and MUI renders slowly while the whole suite runs in parallel
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// the app loads the phone number rules when a phone input is first drawn; the validators and views
// under test find them loaded
beforeAll(() => loadPhoneNumbers().then(() => undefined));
