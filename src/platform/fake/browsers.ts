import type { Browsers } from '../types';

export interface FakeBrowsers extends Browsers {
  /** Every URL opened, with the browser it went to. */
  opened: { kind: 'inApp' | 'system'; url: string }[];
}

export function createFakeBrowsers(): FakeBrowsers {
  const opened: FakeBrowsers['opened'] = [];
  return {
    opened,
    openInApp: (url) => void opened.push({ kind: 'inApp', url }),
    openSystem: (url) => void opened.push({ kind: 'system', url }),
  };
}
