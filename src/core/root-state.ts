// The root state every screen reads by name.
import { reactive } from 'vue';
import type { LocalStore } from '../store/local-store';

export interface RootState {
  online: boolean;
  /** Time of the first successful settings download; unset before it. */
  installed: number | undefined;
  /** The app's own version as the phone reports it; unset in a plain browser. */
  version: string | undefined;
  engineVersion: string | undefined;
  store: LocalStore | undefined;
  authenticated: boolean;
  nocon: () => void;
  escapeQuotes: (text: string) => string;
}

export function createRootState(): RootState {
  return reactive({
    online: true,
    installed: undefined,
    version: undefined,
    engineVersion: undefined,
    store: undefined,
    authenticated: false,
    nocon: () => {},
    escapeQuotes: (text: string) => text,
  }) as RootState;
}
