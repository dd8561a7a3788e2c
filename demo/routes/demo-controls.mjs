// Test controls on the service host: the request log, the faults and live settings changes.
import { json, text } from '../reply.mjs';

/** @typedef {import('../host.mjs').Request} Request */

/**
 * @param {object} parts
 * @param {ReturnType<typeof import('../request-log.mjs').createRequestLog>} parts.requests
 * @param {ReturnType<typeof import('../faults.mjs').createFaults>} parts.faults
 * @param {() => Map<string, import('../site-state.mjs').SiteState>} parts.sites
 */
export function demoControls({ requests, faults, sites }) {
  return (/** @type {Request} */ { method, path, body }) => {
    if (path === '/__demo/requests') {
      if (method === 'DELETE') {
        requests.clear();
        return json({ status: 'OK' });
      }
      return json(requests.list());
    }
    if (path === '/__demo/faults' && method === 'POST') {
      try {
        faults.set(/** @type {any} */ (body ?? []));
      } catch (error) {
        return text(String(error instanceof Error ? error.message : error), 400);
      }
      return json({ status: 'OK' });
    }
    const match = /^\/__demo\/sync\/([\w-]+)$/.exec(path);
    if (match && method === 'POST') {
      const site = sites().get(match[1]);
      if (!site) return json({ status: 'error', message: 'Unknown conference' }, 404);
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return text('Send a JSON object', 400);
      return json({ status: 'OK', modified: site.changeSync(body).modified });
    }
    return null;
  };
}
