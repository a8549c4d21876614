const sources = new WeakMap<Parse.Object, { id: string; changed: Record<string, unknown> }>();

/**
 * A copy of a saved record that reads every key of its source with the given keys changed. It is
 * a new object (the SDK keeps one state per saved id, so a copy under the same id would change
 * the source too); saving it through `changesOf` sends only the changed keys to the source's row.
 */
export function copyRecordWith<T extends Parse.Object>(record: T, changes: Record<string, unknown>): T {
  const copy = record.clone() as T;
  const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
  copy.set(given);
  const source = sources.get(record);
  sources.set(copy, {
    id: source?.id ?? record.id ?? '',
    changed: { ...(source?.changed ?? {}), ...given },
  });
  return copy;
}

/** The row a copy stands for and its changed keys; a record that is no copy sends its own pending keys. */
export function changesOf(record: Parse.Object): { id: string; changed: Record<string, unknown> } {
  const copy = sources.get(record);
  if (copy) return copy;
  const changed: Record<string, unknown> = {};
  for (const k of record.dirtyKeys()) changed[k] = record.get(k);
  return { id: record.id ?? '', changed };
}
