// Lists and maps from the sites, made safe to keep: an entry of the wrong kind (null, a
// number, a text where a record belongs) is skipped, and of records that share an id the
// later one is kept, each kind of fault with one log line per answer.

type Log = (...parts: unknown[]) => void;

function report(log: Log, what: string, skipped: number, replaced: number): void {
  if (skipped > 0) log(`${what}: entries of the wrong kind skipped: ${skipped}`);
  if (replaced > 0) log(`${what}: records replaced by a later one with their id: ${replaced}`);
}

/**
 * The entries of `list` that pass `isEntry`, in their order; of two with the same
 * `idOf` (an empty id counts as none) only the later one stays, in its own place.
 */
export function keptEntries<T>(
  list: readonly unknown[],
  what: string,
  isEntry: (entry: unknown) => entry is T,
  idOf: (entry: T) => unknown,
  log: Log,
): T[] {
  const kept: (T | undefined)[] = [];
  const positions = new Map<string, number>();
  let skipped = 0;
  let replaced = 0;
  for (const entry of list) {
    if (!isEntry(entry)) {
      skipped++;
      continue;
    }
    const id = idOf(entry);
    if (id !== undefined && id !== null && id !== '') {
      const key = String(id);
      const earlier = positions.get(key);
      if (earlier !== undefined) {
        kept[earlier] = undefined;
        replaced++;
      }
      positions.set(key, kept.length);
    }
    kept.push(entry);
  }
  report(log, what, skipped, replaced);
  return replaced > 0 ? kept.filter((entry): entry is T => entry !== undefined) : (kept as T[]);
}

/** The fields of `map` whose values pass `isEntry`. */
export function keptFields<T>(
  map: Record<string, unknown>,
  what: string,
  isEntry: (entry: unknown) => entry is T,
  log: Log,
): Record<string, T> {
  const kept: Record<string, T> = {};
  let skipped = 0;
  for (const [key, entry] of Object.entries(map)) {
    if (isEntry(entry)) kept[key] = entry;
    else skipped++;
  }
  report(log, what, skipped, 0);
  return kept;
}
