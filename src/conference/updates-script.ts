// The settings' `updates` text is code sent by a conference site. It runs only for sites
// of the service itself over https (and the loopback demo sites of a dev build), so a
// site on any other host can't run code in the app's page.
import type { Logger } from '../core/log';
import type { Settings } from '../core/settings';

/** Runs a text as a script of the page, with the page's global values in reach. */
export type ScriptRunner = (text: string) => void;

export const runAsPageScript: ScriptRunner = (text) => void new Function(text)();

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

function isServiceHost(host: string, domains: readonly string[]): boolean {
  return domains.some((domain) => host === domain || host.endsWith('.' + domain));
}

export function mayRunUpdates(
  base: string,
  settings: Pick<Settings, 'environment' | 'serviceDomains'>,
): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' && isServiceHost(url.hostname, settings.serviceDomains)) {
    return true;
  }
  return (
    settings.environment === 'dev' &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    LOOPBACK_HOSTS.has(url.hostname)
  );
}

export interface UpdatesScript {
  /** Runs `text` for the conference at `base` when its site may run code; never throws. */
  run(base: string, text: unknown): void;
}

export function createUpdatesScript(
  settings: Pick<Settings, 'environment' | 'serviceDomains'>,
  logger: Logger,
  runner: ScriptRunner = runAsPageScript,
): UpdatesScript {
  return {
    run(base, text) {
      if (typeof text !== 'string' || text === '') return;
      if (!mayRunUpdates(base, settings)) {
        logger.log('updates: not run, the site is not a service host', base);
        return;
      }
      try {
        runner(text);
      } catch (error) {
        logger.warn('updates: the script failed', base, error);
      }
    },
  };
}
