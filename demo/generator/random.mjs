// Seeded pseudo-random numbers, so a seed always gives the same data set.

/**
 * @typedef {object} Random
 * @property {() => number} next        a number in [0, 1)
 * @property {(min: number, max: number) => number} int  a whole number in [min, max]
 * @property {<T>(list: readonly T[]) => T} pick
 * @property {(probability: number) => boolean} chance
 * @property {<T>(list: readonly T[], count: number) => T[]} sample  distinct entries, in list order
 */

/**
 * Mulberry32: tiny, fast and good enough for demo data.
 * @param {number} seed
 * @returns {Random}
 */
export function createRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (probability) => next() < probability,
    sample(list, count) {
      const wanted = Math.min(count, list.length);
      const chosen = new Set();
      while (chosen.size < wanted) chosen.add(int(0, list.length - 1));
      return [...chosen].sort((a, b) => a - b).map((index) => list[index]);
    },
  };
}
