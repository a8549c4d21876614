import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { WebFirebasePlatform } from './core/application/firebase-platform.ts';

const analytics = vi.hoisted(() => vi.fn());

// a build with a Firebase project whose SDK cannot be fetched (a blocked network)
vi.mock('./core/application/firebase-platform.ts', async (load) => {
  const real = await load<typeof import('./core/application/firebase-platform.ts')>();
  return {
    ...real,
    firebasePlatform: new real.WebFirebasePlatform({
      app: () => Promise.reject(new Error('blocked')),
      analytics,
    }),
  };
});
// the root view itself is tested elsewhere; here only whether start-up gets to draw it
vi.mock('./my-app.tsx', () => ({ MyApp: () => <p>app drawn</p> }));

describe('start-up', () => {
  it('draws the app when Firebase cannot be initialised, without analytics but with the crash recorder', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    // importing the module starts the app, as the page's script does
    await import('./main.tsx');
    expect(await screen.findByText('app drawn')).toBeTruthy();

    const { firebasePlatform } = await import('./core/application/firebase-platform.ts');
    expect(firebasePlatform.hasDefaultApp()).toBe(false);
    expect(analytics).not.toHaveBeenCalled();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    firebasePlatform.crashlytics.recordFrameworkError(new Error('drawn badly'));
    expect((firebasePlatform as WebFirebasePlatform).recorded).toEqual([
      expect.objectContaining({ kind: 'framework', message: 'drawn badly' }),
    ]);
  });
});
