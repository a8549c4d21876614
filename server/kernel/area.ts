import type { AreaSettings } from './area-settings.ts';
import type { ClassDefinition, UniqueFields } from './class-definitions.ts';
import type { RegisteredFunction } from './define-function.ts';
import type { CountedColumns } from './list-counters.ts';

/**
 * One area of the backend (a folder of server/areas/): its classes, its cloud functions (one file
 * each, named after the function) and its triggers. server/areas.ts lists the areas in the order
 * they register, which matters where two areas hook the same class.
 */
export interface Area {
  name: string;
  classes?: ClassDefinition[];
  uniqueFields?: UniqueFields[];
  /** Classes whose changes are pushed to live-query subscribers. */
  liveQueryClasses?: string[];
  /** Row counts kept by the database for lists that can grow large (server/kernel/list-counters.ts). */
  countedColumns?: CountedColumns[];
  functions?: RegisteredFunction[];
  registerTriggers?(settings: AreaSettings): void;
  /** Work the area keeps doing while the backend runs (a timer), started once it serves; answers its stop. */
  startBackground?(settings: AreaSettings): () => Promise<void>;
  /** Whether the area is registered on this backend (default: always). */
  enabled?(settings: AreaSettings): boolean;
}
