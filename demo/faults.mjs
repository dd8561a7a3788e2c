// Failure rules for tests: a matching request is delayed, answered with a given status and
// body, or its connection is dropped.

/** @typedef {import('./types.d.ts').FaultRule} FaultRule */

/** @param {string} pattern  a substring, or "/regex/" */
function matcher(pattern) {
  const regex = /^\/(.+)\/([a-z]*)$/.exec(pattern);
  if (regex) {
    const compiled = new RegExp(regex[1], regex[2]);
    return (target) => compiled.test(target);
  }
  return (target) => target.includes(pattern);
}

export function createFaults() {
  /** @type {{ rule: FaultRule, test: (target: string) => boolean }[]} */
  let rules = [];
  return {
    /** @param {FaultRule[]} list */
    set(list) {
      if (!Array.isArray(list)) throw new TypeError('faults must be an array');
      rules = list.map((rule) => {
        if (typeof rule?.path !== 'string') throw new TypeError('every fault needs a path');
        return { rule, test: matcher(rule.path) };
      });
    },
    /**
     * The first rule for this host and path with its query, or null.
     * @param {string} site
     * @param {string} target
     */
    match(site, target) {
      const found = rules.find(({ rule, test }) => (rule.site === undefined || rule.site === site) && test(target));
      return found ? found.rule : null;
    },
  };
}
