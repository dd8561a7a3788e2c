/*
 * Runs a page stack on the registry's own `knowsPage` and `loadPage`, so a push by name meets the
 * real page table, and checks which names that table accepts.
 */
import { describe, expect, it } from 'vitest';
import { knowsPage, loadPage } from './pages';
import type { PageName } from '../shell/page-names';
import { Navi } from '../navigation/navi';

describe('the page stack of the registered pages', () => {
  it('pushes a registered page by its name', async () => {
    const navi = new Navi<PageName>(knowsPage, loadPage);
    await navi.push('templates/login', { url: '/login' });
    expect(navi.top()?.name).toBe('templates/login');
  });

  it('takes no name that is not registered: a type error, and a refusal if forced', async () => {
    const navi = new Navi<PageName>(knowsPage, loadPage);
    // @ts-expect-error -- no such screen
    await expect(navi.push('templates/nowhere')).rejects.toThrow('Unknown page');
    expect(navi.pages).toEqual([]);
  });

  it('knows no page by a name every object has', () => {
    // The loaders sit in a plain object that inherits `toString`, so an `in` check would say true
    // here; `Object.hasOwn` looks at own keys alone.
    expect(knowsPage('toString')).toBe(false);
  });
});
