// What a route hands back: status, content type and body, written out by the host.

/**
 * @typedef {object} Reply
 * @property {number} status
 * @property {string} type
 * @property {string | Buffer} body
 * @property {Record<string, string>} [headers]
 */

/** @returns {Reply} */
export const json = (value, status = 200) => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/** @returns {Reply} */
export const text = (body, status = 200, type = 'text/plain; charset=utf-8') => ({
  status,
  type,
  body,
});

/** @returns {Reply} */
export const html = (body, status = 200) => text(body, status, 'text/html; charset=utf-8');

/** @returns {Reply} */
export const notFound = () => json({ status: 'error', message: 'Not found' }, 404);
