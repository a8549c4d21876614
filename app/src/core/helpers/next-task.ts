interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, so that what ran before ends its task there: start-up goes on in
 * a few short tasks instead of one long one, and the page can paint and answer a tap between them.
 * The browser's own yield goes on ahead of other waiting tasks; without it, a zero timeout.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
