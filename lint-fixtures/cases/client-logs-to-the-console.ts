// linted as app/src/features/prizes/data/gift-load.ts
// expects no-console
export function reportFailure(error: unknown): void {
  console.warn('loading the gift failed', error);
}
