// Failure rules for tests: a matching request is delayed, answered with a given status and
// body, or its connection is dropped.

/** @typedef {import('./types.d.ts').FaultRule} FaultRule */

/**
 * Paths start with "/" themselves, so a pattern counts as "/regex/flags" only when what
 * follows its last slash is a set of flags and the whole compiles; "/api/site/apps" stays
 * a substring.
 * @param {string} pattern
 */
function matcher(pattern) {
  const regex = /^\/(.+)\/([dgimsuy]*)$/.exec(pattern);
  if (regex) {
    try {
      const compiled = new RegExp(regex[1], regex[2].replace('g', ''));
      return (target) => compiled.test(target);
    } catch {
      // not a regular expression after all
    }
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
      const found = rules.find(
        ({ rule, test }) => (rule.site === undefined || rule.site === site) && test(target),
      );
      return found ? found.rule : null;
    },
  };
}
