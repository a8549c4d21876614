import { useEffect, useMemo } from 'react';

/** The address of each file some view shows, with how many views hold it. */
const held = new WeakMap<Blob, { url: string; users: number }>();

function addressOf(file: Blob): { url: string; users: number } {
  let entry = held.get(file);
  if (!entry) {
    entry = { url: URL.createObjectURL(file), users: 0 };
    held.set(file, entry);
  }
  return entry;
}

/**
 * An address for a picked file, let go when the file changes or the last view showing it leaves.
 * React's development checks unmount a view and mount it again at once: the address is let go of
 * only when, the current work done, no view holds it, so the view mounted again keeps a live one.
 */
export function useObjectUrl(file: Blob | undefined): string | undefined {
  const url = useMemo(() => (file ? addressOf(file).url : undefined), [file]);
  useEffect(() => {
    if (!file) return;
    const entry = addressOf(file);
    entry.users += 1;
    return () => {
      entry.users -= 1;
      queueMicrotask(() => {
        if (entry.users > 0 || held.get(file) !== entry) return;
        held.delete(file);
        URL.revokeObjectURL(entry.url);
      });
    };
  }, [file]);
  return url;
}
