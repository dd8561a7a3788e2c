// One listening host of the demo: CORS, body parsing, the request log and the faults
// around a route function.
import { createServer } from 'node:http';
import { json } from './reply.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */

/**
 * @typedef {object} Request
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {unknown} body  form or JSON body parsed to a record; other bodies as text
 * @property {Record<string, string | string[] | undefined>} headers
 * @property {Array<[string, string]>} pairs  query pairs in order, repeated names kept
 */

/** @typedef {(request: Request) => Reply | null | Promise<Reply | null>} Route */

const readBody = (req) =>
  new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });

function parseBody(raw, contentType = '') {
  if (raw === '') return null;
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  if (contentType.includes('json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  return raw;
}

function cors(req, res) {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @param {object} options
 * @param {string} options.site  name in the log and in fault rules
 * @param {Route} options.route
 * @param {ReturnType<typeof import('./faults.mjs').createFaults>} options.faults
 * @param {ReturnType<typeof import('./request-log.mjs').createRequestLog>} options.requests
 * @param {(line: string) => void} options.log
 */
export function createHost({ site, route, faults, requests, log }) {
  const sockets = new Set();
  const server = createServer(async (req, res) => {
    try {
      cors(req, res);
      res.setHeader('Cache-Control', 'no-store');
      const url = new URL(req.url ?? '/', 'http://localhost');
      const target = url.pathname + url.search;
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const raw = await readBody(req);
      /** @type {Request} */
      const request = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        pairs: [...url.searchParams],
        body: parseBody(raw, req.headers['content-type']),
        headers: req.headers,
      };
      // The test controls stay out of the log and out of reach of the faults.
      const control = url.pathname.startsWith('/__demo/');
      if (!control) {
        requests.add({
          site,
          method: request.method,
          path: request.path,
          query: request.query,
          body: request.body,
        });
        const fault = faults.match(site, target);
        if (fault) {
          if (fault.delayMs) await sleep(fault.delayMs);
          if (fault.drop) {
            req.socket.destroy();
            return;
          }
          if (fault.status !== undefined || fault.body !== undefined) {
            const body = fault.body ?? '';
            const isText = typeof body === 'string';
            res.writeHead(fault.status ?? 200, {
              'Content-Type': isText
                ? 'text/plain; charset=utf-8'
                : 'application/json; charset=utf-8',
            });
            res.end(isText ? body : JSON.stringify(body));
            return;
          }
        }
      }
      const reply = (await route(request)) ?? json({ status: 'error', message: 'Not found' }, 404);
      res.writeHead(reply.status, { 'Content-Type': reply.type, ...reply.headers });
      res.end(request.method === 'HEAD' ? undefined : reply.body);
    } catch (error) {
      log(`${site}: ${error instanceof Error ? error.stack : String(error)}`);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal error');
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    server,
    /** @param {number} port  0 for a free one */
    listen: (port) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          const address = server.address();
          resolve(
            `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
          );
        });
      }),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve(undefined));
      }),
  };
}
