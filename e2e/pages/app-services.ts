// Reaching the mounted app's shared services from a test, to open a screen the way
// another screen does: `exposeServices` puts them on the page as `window.appServices`.
import type { Page } from '@playwright/test';

export interface PageServices {
  conf: {
    getSessions(c: unknown): Promise<{ id?: string; name?: string }[]>;
    getPeople(c: unknown, role: string): Promise<{ username?: string; name?: string }[]>;
    selectedItem: unknown;
    selectedRole: string;
  };
  currently: { conf?: { base: string } | null };
  store: {
    get<T>(key: string): T | undefined;
    first(key: string, field: string): readonly unknown[] | undefined;
    whole(): Promise<void>;
  };
  navi: { push(name: string, options: object): Promise<void> };
}

export type WithServices = Window & { appServices: PageServices };

export async function exposeServices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { _context: { provides: Record<symbol, unknown> } };
      }
    ).__vue_app__;
    const provides = app._context.provides;
    const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'hybrid');
    (window as unknown as WithServices).appServices = provides[key as symbol] as PageServices;
  });
}
