/**
 * Resolves in a task of its own, so that what ran before ends its task there: start-up goes on in
 * a few short tasks instead of one long one, and the page can paint and answer a tap between them.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
