import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// lazy routes and MUI renders can take more than a second while the whole suite runs in parallel
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});
