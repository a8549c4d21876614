import { AREAS } from './areas.ts';
import type { ClassDefinition, UniqueFields } from './kernel/class-definitions.ts';
import { kernelClasses, kernelLiveQueryClasses, kernelUniqueFields } from './kernel/kernel-classes.ts';
import { withClassIndexNames } from './index-names.ts';
import type { CountedColumns } from './kernel/list-counters.ts';

/**
 * The classes of the backend with their fields and class-level permissions: the kernel's, then
 * each area's (server/areas.ts). Every class states who may read and write it; its indexes are
 * named after it (server/index-names.ts).
 */
export function schemaDefinitions(): ClassDefinition[] {
  return [...kernelClasses, ...AREAS.flatMap((area) => area.classes ?? [])].map(withClassIndexNames);
}

/** Fields whose values are unique in their class (a sparse unique index; rows without the field do not count). */
export const UNIQUE_FIELDS: UniqueFields[] = [
  ...kernelUniqueFields,
  ...AREAS.flatMap((area) => area.uniqueFields ?? []),
];

/** The counts of rows by columns that the database keeps for the lists that can grow large. */
export const COUNTED_COLUMNS: CountedColumns[] = AREAS.flatMap((area) => area.countedColumns ?? []);

/** Classes whose changes are pushed to live-query subscribers. */
export const LIVE_QUERY_CLASSES = [
  ...kernelLiveQueryClasses,
  ...AREAS.flatMap((area) => area.liveQueryClasses ?? []),
];
