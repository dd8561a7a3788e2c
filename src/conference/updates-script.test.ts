/*
 * Checks which sites may run the text from their settings, then how that text is run. The first
 * group calls the permission rule directly; the second goes through `run` with a recording runner
 * and logger, except the last case, which uses the default runner.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from '../core/log';
import { createUpdatesScript, mayRunUpdates } from './updates-script';

const prod = { environment: 'prod', serviceDomains: ['zuvel.com', 'zuvel.eu'] };
const dev = { ...prod, environment: 'dev' };

describe('which sites may run their settings script', () => {
  // A host must equal a service domain or end in a dot plus that domain, which rules out both
  // lookalike hosts. Loopback hosts pass only in a dev build, whatever their port. An address
  // without a scheme can't be parsed and is refused even there.
  it.each([
    ['https on a service domain', 'https://zuvel.com', prod, true],
    ['https on a conference host of the service', 'https://devsummit.zuvel.eu', prod, true],
    ['plain http on a service domain', 'http://devsummit.zuvel.com', prod, false],
    ['a host that only ends in the domain name', 'https://evilzuvel.com', prod, false],
    ['the domain inside another host', 'https://zuvel.com.evil.org', prod, false],
    ['another site', 'https://example.org', prod, false],
    ['a loopback demo site in a release build', 'http://127.0.0.1:8302', prod, false],
    ['a loopback demo site in a dev build', 'http://127.0.0.1:8302', dev, true],
    ['localhost in a dev build', 'http://localhost:8302', dev, true],
    ['another private host in a dev build', 'http://192.168.1.2:8302', dev, false],
    ['not an address', 'zuvel.com', dev, false],
  ])('%s: %s', (_, base, settings, allowed) => {
    expect(mayRunUpdates(base, settings)).toBe(allowed);
  });
});

describe('running the settings script', () => {
  function setup(settings = prod) {
    const ran: string[] = [];
    const lines: unknown[][] = [];
    // Log lines and warnings land in one list, so a test finds either by its position.
    const keep = (...parts: unknown[]) => void lines.push(parts);
    const script = createUpdatesScript(
      settings,
      createLogger('dev', { log: keep, warn: keep }),
      (text) => {
        // Recorded before the throw, so `ran` also shows a script that failed.
        ran.push(text);
        if (text === 'fail') throw new Error('broken');
      },
    );
    return { script, ran, lines };
  }

  it('skips another site with a log line', () => {
    const { script, ran, lines } = setup();
    script.run('https://example.org', 'alert(1)');
    expect(ran).toEqual([]);
    expect(lines).toEqual([
      ['updates: not run, the site is not a service host', 'https://example.org'],
    ]);
  });

  it('runs nothing for an empty or missing text', () => {
    const { script, ran } = setup();
    // The site is allowed here, so only the text itself can be what stops the run.
    for (const text of ['', undefined, 5]) script.run('https://zuvel.com', text);
    expect(ran).toEqual([]);
  });

  it('contains a script that throws', () => {
    const { script, ran, lines } = setup();
    expect(() => script.run('https://zuvel.com', 'fail')).not.toThrow();
    expect(ran).toEqual(['fail']);
    expect(lines[0][0]).toBe('updates: the script failed');
  });

  it('runs the text as a script of the page by default', () => {
    // No runner is passed, so the text really runs. Dev settings are needed for the loopback
    // address, which is only parsed, never requested.
    const script = createUpdatesScript(dev, createLogger('prod'));
    script.run(
      'http://127.0.0.1:1',
      'globalThis.__updatesRan = (globalThis.__updatesRan ?? 0) + 1',
    );
    // The counter is read back from the global object: the script reached the page's globals and
    // ran exactly once.
    expect((globalThis as { __updatesRan?: number }).__updatesRan).toBe(1);
  });
});
