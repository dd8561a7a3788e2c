// Test controls on the service host: the request log, the faults, live settings changes and
// the feedback forms.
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
    const survey = surveyControl(sites(), method, path, body);
    if (survey) return survey;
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

/**
 * `POST /__demo/survey/<confid>/<session id>` with `{ survey, renderstate }`: that session's
 * feedback form; `GET /__demo/surveys/<confid>`: the answers saved, as sent.
 * @param {Map<string, import('../site-state.mjs').SiteState>} sites
 */
function surveyControl(sites, method, path, body) {
  const match = /^\/__demo\/(survey|surveys)\/([\w-]+)(?:\/([\w-]+))?$/.exec(path);
  if (!match) return null;
  const site = sites.get(match[2]);
  if (!site) return json({ status: 'error', message: 'Unknown conference' }, 404);
  if (match[1] === 'surveys' && method === 'GET') return json(site.surveys);
  if (match[1] !== 'survey' || !match[3] || method !== 'POST') return null;
  const form = /** @type {any} */ (body);
  if (typeof form?.survey !== 'string') return text('Send { survey, renderstate }', 400);
  site.surveyForms.set(match[3], {
    survey: form.survey,
    renderstate: String(form.renderstate ?? 't'),
  });
  return json({ status: 'OK' });
}
