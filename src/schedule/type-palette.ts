// Colours for session types that the conference's style sheet leaves uncoloured: one fixed
// palette, each type's colour chosen by its name, so a type keeps its colour across
// screens, starts and list orders. Every colour is dark enough to stand out on white
// (3:1 or more).

export const TYPE_PALETTE = [
  '#c62828',
  '#ad1457',
  '#6a1b9a',
  '#4527a0',
  '#1565c0',
  '#00695c',
  '#2e7d32',
  '#6d6d00',
  '#d84315',
  '#6d4c41',
  '#37474f',
  '#00838f',
] as const;

/** FNV-1a over the name's UTF-16 code units: small, and the same everywhere. */
function hash(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * A colour per type name. A name takes the palette's colour its hash points at; when a
 * name earlier in code-unit order holds it, the next free one. Names are taken in that
 * order, so the result does not depend on the order they come in. Past twelve types
 * colours repeat.
 */
export function typeColours(names: Iterable<string>): Map<string, string> {
  const sorted = [...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const colours = new Map<string, string>();
  const taken = new Set<number>();
  for (const name of sorted) {
    if (taken.size === TYPE_PALETTE.length) taken.clear();
    let index = hash(name) % TYPE_PALETTE.length;
    while (taken.has(index)) index = (index + 1) % TYPE_PALETTE.length;
    taken.add(index);
    colours.set(name, TYPE_PALETTE[index]);
  }
  return colours;
}
