/*
 * Checks how a build is named and how the name a server offers is read and compared. The naming
 * and comparing tests work on plain values. The reading tests ask a small local HTTP server,
 * started before them and closed after, whose answers include a good file, a failure and a page of
 * HTML.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOf, buildOfScript, isOtherBuild, moduleScriptOf, servedBuild } from './build-version';

describe('naming a build by the module script of its page', () => {
  // The name is the last part of the path, without query or fragment, and relative addresses work
  // too.
  it.each([
    ['http://127.0.0.1:8700/assets/main-FkPq2fPt.js', 'main-FkPq2fPt.js'],
    ['https://host.test/zuvel/assets/main-FkPq2fPt-next.js?v=1#a', 'main-FkPq2fPt-next.js'],
    ['./assets/index-B2pEWHnc.js', 'index-B2pEWHnc.js'],
  ])('%s → %s', (src, build) => {
    expect(buildOfScript(src)).toBe(build);
  });

  // The address comes back as written in the page, unresolved. A module script without a `src`
  // gives null.
  it.each([
    [
      'the built page',
      '<script type="module" crossorigin src="/assets/main-FkPq2fPt.js"></script>',
      '/assets/main-FkPq2fPt.js',
    ],
    [
      'attributes in another order, after a classic script',
      '<script src="/legacy.js"></script><SCRIPT src="./assets/main-a.js" TYPE="module">',
      './assets/main-a.js',
    ],
    ['an inline module', '<script type="module">import "/x.js"</script>', null],
    ['no script', '<!doctype html><title>app</title>', null],
  ])('%s → %s', (_, html, src) => {
    expect(moduleScriptOf(html)).toBe(src);
  });
});

describe('the version file', () => {
  // Only a `build` that is a non-blank string names a build; other shapes of JSON give null
  // instead of throwing.
  it.each([
    [{ build: 'my1vrjqq-ecb5515a' }, 'my1vrjqq-ecb5515a'],
    [{ build: '' }, null],
    [{ build: '  ' }, null],
    [{ build: 7 }, null],
    [{ version: 'a' }, null],
    [null, null],
    ['my1vrjqq', null],
    [['a'], null],
  ])('%j names the build %s', (body, build) => {
    expect(buildOf(body)).toBe(build);
  });

  // An unknown served build counts as no change, so a failed request is not mistaken for a new
  // build.
  it.each([
    ['the server has another build', 'b', true],
    ['the server has the running build', 'a', false],
    ['the server’s build is unknown', null, false],
  ])('%s → another build: %s', (_, served, other) => {
    expect(isOtherBuild('a', served)).toBe(other);
  });
});

describe('reading the served build', () => {
  let server: Server;
  let base: string;
  // Keeps the `Cache-Control` header of the latest request by path, for the tests to look up after
  // their call.
  const headers: Record<string, string | undefined> = {};
  beforeAll(async () => {
    server = createServer((request, response) => {
      headers[request.url ?? ''] = request.headers['cache-control'];
      const answers: Record<string, [number, string, string]> = {
        '/version.json': [200, 'application/json', '{"build":"b2"}'],
        '/failing.json': [500, 'application/json', '{"build":"b2"}'],
        // A host that answers every path with the app's page.
        '/page.json': [200, 'text/html', '<!doctype html><title>app</title>'],
      };
      // Paths not listed get a 404, which is what '/missing.json' relies on.
      const [status, type, body] = answers[request.url ?? ''] ?? [404, 'text/plain', 'no'];
      response.writeHead(status, { 'Content-Type': type }).end(body);
    });
    // Port 0 lets the system choose a free port, so the real one is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each([
    ['/version.json', 'b2'],
    ['/failing.json', null],
    ['/missing.json', null],
    ['/page.json', null],
  ])('%s → %s', async (path, build) => {
    expect(await servedBuild(`${base}${path}`)).toBe(build);
    // Past every cache, the worker's and the browser's.
    expect(headers[path]).toBe('no-cache');
  });

  it('knows no build without a network', async () => {
    // Relies on nothing listening on port 1: the refused connection must become null, not a
    // rejection.
    expect(await servedBuild('http://127.0.0.1:1/version.json')).toBeNull();
  });
});
