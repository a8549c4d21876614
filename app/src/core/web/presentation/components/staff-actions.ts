import type { Outcome } from '../../../application/outcome.ts';
import { runOutcomeWithLoading, showOutcome } from '../../../presentation/components/overlay-state.ts';

/**
 * Shows a staff action that is checked before it writes (a switch of the ticked rows, a save
 * of a dialog): a refused check shows at once, without the loading cover; otherwise the writes
 * run under the cover and their outcome shows. True when the writes went through.
 */
export async function runCheckedWithLoading(start: Outcome<() => Promise<Outcome>>): Promise<boolean> {
  if (!start.ok) return showOutcome(start).ok;
  return (await runOutcomeWithLoading(start.value)).ok;
}
