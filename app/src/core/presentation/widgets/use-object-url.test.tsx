/*
 * Follows the object URL of a picked file from mount through a change of file to unmount, with and
 * without StrictMode. Replacements for the two URL functions keep the addresses not yet revoked in
 * a set, so the test can ask whether the one on screen is still live.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './use-object-url.ts';

function Shown({ file }: { file: Blob | undefined }) {
  return <img alt="picked" src={useObjectUrl(file)} />;
}

const live = new Set<string>();
let made = 0;
// The counter gives every call a new address and is not reset between tests, so a second address
// for the same file would be noticed.
URL.createObjectURL = () => {
  const url = `blob:picked-${++made}`;
  live.add(url);
  return url;
};
URL.revokeObjectURL = (url: string) => void live.delete(url);

afterEach(() => live.clear());

const shownUrl = (container: HTMLElement) => container.querySelector('img')!.getAttribute('src')!;
/**
 * The hook revokes in a microtask queued during cleanup. This one is queued later, so it resolves
 * after that check has run.
 */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("a picked file's address", () => {
  it.each([
    ['in the development checks (mounted, unmounted and mounted again)', true],
    ['in a plain mount', false],
  ])('stays live while the view shows it, %s, and is let go of when it leaves', async (_, strict) => {
    const file = new Blob(['a']);
    const tree = (f: Blob | undefined) =>
      strict ? <StrictMode>{<Shown file={f} />}</StrictMode> : <Shown file={f} />;
    const { container, rerender, unmount } = render(tree(file));
    await settled();
    const first = shownUrl(container);
    expect(live.has(first)).toBe(true);

    // another file: the first address is let go of, the new one is live
    rerender(tree(new Blob(['b'])));
    await settled();
    const second = shownUrl(container);
    expect(second).not.toBe(first);
    expect([live.has(first), live.has(second)]).toEqual([false, true]);

    unmount();
    await vi.waitFor(() => expect(live.has(second)).toBe(false));
  });
});
