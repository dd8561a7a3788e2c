// Data sets name the hosts by placeholder, since the ports are known only once the
// demo listens: "{service}" is the service host, "{base}" the conference's own site.

/**
 * @param {string} text
 * @param {{ service: string, base?: string }} hosts
 */
export function fillText(text, { service, base = '' }) {
  return text.replaceAll('{service}', service).replaceAll('{base}', base);
}

/**
 * A filled deep copy of a JSON value.
 * @template T
 * @param {T} value
 * @param {{ service: string, base?: string }} hosts
 * @returns {T}
 */
export function fillJson(value, hosts) {
  return value === undefined ? value : JSON.parse(fillText(JSON.stringify(value), hosts));
}
