import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// lazy routes are compiled on first use and MUI renders slowly while the whole suite runs in parallel
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});
