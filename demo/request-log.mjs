// The requests every host has seen, for tests; passwords are masked.

/** @typedef {import('./types.d.ts').LoggedRequest} LoggedRequest */

const MASK = '***';

function masked(record) {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return record;
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, /password/i.test(key) ? MASK : value]),
  );
}

export function createRequestLog() {
  /** @type {LoggedRequest[]} */
  let entries = [];
  return {
    /** @param {LoggedRequest} entry */
    add(entry) {
      entries.push({ ...entry, query: masked(entry.query), body: masked(entry.body) });
    },
    list: () => entries,
    clear() {
      entries = [];
    },
  };
}
