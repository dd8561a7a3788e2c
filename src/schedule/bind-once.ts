// A binding that reads its value until it has one and then keeps it, so that a tile's
// fixed texts are not tracked for changes while the list scrolls.

export function bindOnce<T>(read: () => T, filled: (value: T) => boolean): () => T {
  let kept: { value: T } | undefined;
  return () => {
    if (kept) return kept.value;
    const value = read();
    if (filled(value)) kept = { value };
    return value;
  };
}
