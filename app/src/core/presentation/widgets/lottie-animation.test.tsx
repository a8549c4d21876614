/*
 * Renders the animation components against the real player and the app's own animation files, and
 * reads the outcome from the box's state attribute. A test renders, waits for that state to leave
 * 'loading', then inspects the box and the animations registered with the player. The player is
 * one module-level promise shared between tests, and the checks take its first registered
 * animation, so views of earlier tests must be gone by then. The last suite resets the module
 * registry to work with a player that has not been fetched yet.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetIcon } from './asset-icon.tsx';
import { LottieAnimation, loadLottiePlayer } from './lottie-animation.tsx';

// jsdom draws no canvas; the player paints a 1-pixel one when it starts (the animations draw in SVG)
vi.hoisted(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => undefined, fillStyle: '' })) as never;
});

/**
 * The component reads the preference when it starts the animation, so a test sets this before
 * rendering. The listeners do nothing, so changing the value later reaches no component that is
 * already drawn.
 */
function reducedMotion(reduce: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as never;
}

/**
 * Throws instead of returning null, so callers need no null check and waitFor can retry it. With
 * several boxes on the page it finds the first one.
 */
function box(): HTMLElement {
  const found = document.querySelector<HTMLElement>('[data-animation]');
  if (!found) throw new Error('no animation box');
  return found;
}

/**
 * Resolves with whichever state follows 'loading', so a failure comes back as 'failed' to compare
 * rather than as a timeout.
 */
async function settled(): Promise<string> {
  await waitFor(() => expect(box().dataset.state).not.toBe('loading'));
  return box().dataset.state ?? '';
}

// the animations the player is playing now (a call its types leave out)
async function players(): Promise<AnimationItem[]> {
  // This awaits the same promise as the component, so the list comes from the very player instance
  // that draws the box.
  const lottie = (await loadLottiePlayer()) as LottiePlayer & { getRegisteredAnimations(): AnimationItem[] };
  return lottie.getRegisteredAnimations();
}

// Without this, the stub set by the reduced motion test would keep later animations paused.
afterEach(() => {
  reducedMotion(false);
});

describe('LottieAnimation', () => {
  it('shows the fallback in its fixed box until the player has drawn the animation', async () => {
    render(
      <LottieAnimation
        src="assets/animation/success.json"
        width={150}
        height={120}
        fallback={<span>icon</span>}
      />,
    );
    // Checked before anything is awaited: the player's promise cannot have resolved yet, so the
    // box is still loading.
    expect(screen.getByText('icon')).toBeTruthy();
    expect(getComputedStyle(box()).width).toBe('150px');
    expect(getComputedStyle(box()).height).toBe('120px');
    expect(await settled()).toBe('playing');
    expect(box().querySelector('svg')).not.toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    const [item] = await players();
    expect(item.isPaused).toBe(false);
    expect(item.loop).toBe(true);
  });

  it('plays once when asked, and the player is released with the view', async () => {
    const { unmount } = render(
      <LottieAnimation src="assets/animation/wrong.json" width={100} loop={false} />,
    );
    expect(await settled()).toBe('playing');
    const [item] = await players();
    expect(item.loop).toBe(false);
    // Unmounting runs the effect's cleanup, which destroys the item; otherwise the player would
    // still have it registered.
    unmount();
    expect(await players()).toHaveLength(0);
  });

  it('stands still on the complete picture when reduced motion is asked for', async () => {
    reducedMotion(true);
    render(<LottieAnimation src="assets/animation/success.json" width={100} />);
    // 'playing' means the picture is drawn, even when it stands still; only the item itself tells
    // that it is paused.
    expect(await settled()).toBe('playing');
    const [item] = await players();
    expect(item.isPaused).toBe(true);
    // the check is drawn in full at the file's "still" marker, not the empty first frame
    expect(item.currentFrame).toBe(40);
  });

  it('keeps the fallback for a name the app has no animation for', async () => {
    render(<LottieAnimation src="assets/animation/telegram.json" width={100} fallback={<span>icon</span>} />);
    // The path ends in .json but has no entry among the app's animations, so the effect sets
    // 'failed' without asking for the player.
    expect(await settled()).toBe('failed');
    expect(screen.getByText('icon')).toBeTruthy();
  });

  it('is hidden from assistive technology unless it is given a name', () => {
    const { rerender } = render(<LottieAnimation src="assets/animation/success.json" width={100} />);
    expect(box().getAttribute('aria-hidden')).toBe('true');
    // The label is not a dependency of the effect, so this changes the attributes on the same
    // element and does not restart the animation.
    rerender(<LottieAnimation src="assets/animation/success.json" width={100} label="تمت العملية" />);
    expect(screen.getByRole('img', { name: 'تمت العملية' })).toBe(box());
  });
});

describe('AssetIcon', () => {
  // Two conditions decide: the app must have the animation and the caller must ask for it. The
  // second row drops the first condition, and the third repeats the first row's path with only the
  // flag changed.
  it.each([
    [
      'an animated path the app has an animation for plays it',
      'assets/animation/error-icon.json',
      true,
      true,
    ],
    ['an animated path without one stays an icon', 'assets/animation/order_recived.json', true, false],
    ['the same path not animated stays an icon', 'assets/animation/error-icon.json', false, false],
  ])('%s', (_case, src, animate, plays) => {
    render(<AssetIcon src={src} size={96} animate={animate} />);
    expect(document.querySelector('[data-animation]') !== null).toBe(plays);
    // the icon shows at once either way: in the animation's place while it loads
    expect(document.querySelector(`[data-asset="${src}"]`)).not.toBeNull();
  });
});

describe('when the player cannot be fetched', () => {
  afterEach(() => {
    // A registration made with doMock outlasts its test, and modules already loaded through it
    // stay cached, so both are cleared.
    vi.doUnmock('lottie-web/build/player/lottie_light');
    vi.resetModules();
  });

  it('keeps the fallback, and the next animation fetches it again', async () => {
    // The component module imported at the top may already hold a fetched player; after the reset,
    // the import below evaluates a new copy whose player is still unset.
    vi.resetModules();
    let fetches = 0;
    vi.doMock('lottie-web/build/player/lottie_light', async () => {
      fetches += 1;
      // Fetch 1 throws, which rejects the player's promise and makes the component forget it;
      // fetch 2 returns the real player.
      if (fetches === 1) throw new Error('offline');
      return vi.importActual('lottie-web/build/player/lottie_light');
    });
    // doMock is not hoisted, so this import has to come after it.
    const fresh = await import('./lottie-animation.tsx');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = render(
      <fresh.LottieAnimation src="assets/animation/success.json" width={100} fallback={<span>icon</span>} />,
    );
    expect(await settled()).toBe('failed');
    expect(screen.getByText('icon')).toBeTruthy();
    // The failed box has to leave first, since box() would otherwise find it ahead of the second
    // view's.
    first.unmount();
    render(
      <fresh.LottieAnimation src="assets/animation/success.json" width={100} fallback={<span>icon</span>} />,
    );
    expect(await settled()).toBe('playing');
    expect(fetches).toBe(2);
  });
});
