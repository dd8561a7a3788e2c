// The local store on the browser's real IndexedDB, through the store harness page of
// the browser tests' build (e2e/harness/store.html).
import { isDeepStrictEqual } from 'node:util';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { StoreHarness } from './harness/store';
import { AppShell } from './pages/app';

/**
 * The tests change a store through window.harness inside the page, flush it or leave the write
 * pending, then reload or ask another tab and compare what comes back. Before each test the 'conf'
 * value is seeded with 300 sessions, s0 to s299, and a profile; the indexes and lengths used below
 * rest on that. Tabs of one browser context share the database, which is how deletion, blocked
 * opens and competing writes are staged. Functions given to evaluate run in the browser, so outer
 * values reach them only as arguments or as source text.
 */
declare global {
  interface Window {
    harness: StoreHarness;
    /**
     * Unset counts as false, so puts work until a test turns this on in the page; a reload clears
     * it.
     */
    failPuts?: boolean;
  }
}

interface Conf {
  sessions: { id: string; name?: string; checked?: boolean }[];
  profile: { name: string };
}

async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/harness/store.html${query}`);
  // The harness may be set after the load event, so its presence on window is what tells that the
  // page can be used.
  await page.waitForFunction(() => 'harness' in window);
}

async function reloadHarness(page: Page): Promise<void> {
  // Keeps the address with its query, but drops everything in memory, so later reads show what
  // reached the database.
  await page.reload();
  await page.waitForFunction(() => 'harness' in window);
}

test.beforeEach(async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const { store } = window.harness;
    store.reset();
    store.set('conf', {
      sessions: Array.from({ length: 300 }, (_, i) => ({ id: `s${i}`, name: `S${i}` })),
      profile: { name: 'Ann' },
    });
    // The seed is stored before the test body starts, so a test that breaks writes or deletes the
    // database begins from a complete list.
    await store.flush();
  });
});

test('changes inside stored values come back after a reload', async ({ page }) => {
  await page.evaluate(async () => {
    // No set follows these edits: they are made on the object that get returns, and the store has
    // to notice a new key, a deleted key and a changed one by itself.
    const conf = window.harness.store.get<Conf>('conf')!;
    conf.sessions[250].checked = true;
    delete conf.sessions[3].name;
    conf.profile.name = 'Bob';
    await window.harness.store.flush();
    conf.sessions.push({ id: 'late' });
  });
  // The last change has no flush of its own: it must get there before the page goes.
  await reloadHarness(page);
  const conf = await page.evaluate(() => window.harness.store.get<Conf>('conf')!);
  // 300 seeded sessions and the late one make 301, with the late one at index 300.
  expect(conf.sessions).toHaveLength(301);
  expect(conf.sessions[250]).toEqual({ id: 's250', name: 'S250', checked: true });
  expect(conf.sessions[3]).toEqual({ id: 's3' });
  expect(conf.sessions[300]).toEqual({ id: 'late' });
  expect(conf.profile).toEqual({ name: 'Bob' });
});

test('a full reset empties the store for the next start', async ({ page }) => {
  await page.evaluate(async () => {
    // Unlike the seed's reset, this one runs while the key is set; the key is gone again before
    // the flush and the reload.
    localStorage.setItem('passwall', 'Y');
    window.harness.store.reset();
    localStorage.removeItem('passwall');
    await window.harness.store.flush();
  });
  await reloadHarness(page);
  expect(await page.evaluate(() => window.harness.store.keys())).toEqual([]);
});

test('a failing write is reported once and loses nothing', async ({ page }) => {
  // An init script applies only to documents loaded after it is added, hence the reload below
  // before the test starts.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function rather than an arrow, so that `this` is the object store the real put
    // needs.
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      if (window.failPuts)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  await reloadHarness(page);
  const seen = await page.evaluate(async () => {
    const { store } = window.harness;
    window.failPuts = true;
    const conf = store.get<Conf>('conf')!;
    conf.sessions[10].checked = true;
    // Must return normally although the put throws: a rejected flush would end this function and
    // fail the test.
    await store.flush();
    conf.profile.name = 'Bob';
    await store.flush();
    // Read after two failed flushes, yet 1 is expected: the second failure is not counted again.
    const errors = window.harness.errors;
    window.failPuts = false;
    // Nothing was edited since the last failure, so this flush has to write both earlier edits,
    // which the reload then checks.
    await store.flush();
    return { errors, checked: conf.sessions[10].checked };
  });
  expect(seen).toEqual({ errors: 1, checked: true });

  await reloadHarness(page);
  const conf = await page.evaluate(() => window.harness.store.get<Conf>('conf')!);
  expect(conf.sessions[10].checked).toBe(true);
  expect(conf.profile.name).toBe('Bob');
  expect(await page.evaluate(() => window.harness.errors)).toBe(0);
});

test('a database deleted by another tab is written again whole', async ({ page, context }) => {
  const other = await context.newPage();
  // A page of the same origin that does not open the store itself.
  await other.goto('/config.json');
  await other.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Success comes only once the other connections to the database are closed, so the first
        // tab has to let go of its own for this promise to resolve.
        const deleting = indexedDB.deleteDatabase('harness-store');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error ?? new Error('not deleted'));
      }),
  );
  await page.evaluate(async () => {
    // Only the name changes here, but all 300 sessions are expected back, so writing just the
    // changed part would not be enough.
    window.harness.store.get<Conf>('conf')!.profile.name = 'After the deletion';
    await window.harness.store.flush();
  });
  await reloadHarness(page);
  const conf = await page.evaluate(() => window.harness.store.get<Conf>('conf'));
  expect(conf?.sessions).toHaveLength(300);
  expect(conf?.profile).toEqual({ name: 'After the deletion' });
});

test.describe('a reload right after a large write', () => {
  const LONG = 20000;
  type Change = 'sorted' | 'replaced';
  /** The large write, done in the page on the stored list or on a plain one alike. */
  const largeWrite = (conf: Pick<Conf, 'sessions'>, change: Change) => {
    // Sorting moves the existing elements in place, in descending text order, so s10 comes before
    // s1; the other case assigns a new array of new objects, where s7 is named "New s7".
    if (change === 'sorted') conf.sessions.sort((a, b) => b.id.localeCompare(a.id));
    else conf.sessions = conf.sessions.map((s) => ({ ...s, name: `New ${s.id}` }));
  };
  for (const change of ['sorted', 'replaced'] as const) {
    for (const delay of [0, 10, 30]) {
      test(`keeps the list ${change} and a small edit after it, reloaded ${delay} ms later`, async ({
        page,
      }) => {
        // Also sent as source text, so it too may use only its parameter.
        const list = (length: number) =>
          Array.from({ length }, (_, i) => ({ id: `s${i}`, name: `S${i}` }));
        await page.evaluate(
          async ([length, make]) => {
            const conf = window.harness.store.get<Conf>('conf')!;
            conf.sessions = (new Function('length', `return (${make})(length)`) as typeof list)(
              length,
            );
            // The long list is stored first; only the change that follows is still unwritten when
            // the page reloads.
            await window.harness.store.flush();
          },
          [LONG, list.toString()] as const,
        );
        // Listening starts before the reload is triggered, or the event could pass unnoticed.
        const loaded = page.waitForEvent('load');
        // The changes and the reload in one task of the page.
        await page.evaluate(
          ([write, kind, ms]) => {
            const conf = window.harness.store.get<Conf>('conf')!;
            (new Function(`return ${write}`)() as typeof largeWrite)(conf, kind);
            conf.profile.name = 'Set with the large write';
            if (ms === 0) location.reload();
            else setTimeout(() => location.reload(), ms);
          },
          [largeWrite.toString(), change, delay] as const,
        );
        // The old document has a harness too, so without this wait the next check could pass
        // before the reload.
        await loaded;
        await page.waitForFunction(() => 'harness' in window);
        const expected = { sessions: list(LONG) };
        largeWrite(expected, change);
        const conf = await page.evaluate(() => window.harness.store.get<Conf>('conf')!);
        expect(conf.profile.name).toBe('Set with the large write');
        expect(conf.sessions).toEqual(expected.sessions);
      });
    }
  }
});

/**
 * A page holding an older build's connection to database `name`, at an older version,
 * that closes when asked to only if `closes`.
 */
async function oldConnection(context: BrowserContext, name: string, closes: boolean) {
  const old = await context.newPage();
  await old.goto('/config.json');
  await old.evaluate(
    ([db, closing]) =>
      new Promise<void>((resolve) => {
        // Creates the database at version 1 if there is none, so this has to run before the page
        // that wants a newer version.
        const request = indexedDB.open(db, 1);
        request.onsuccess = () => {
          // The browser sends versionchange to open connections when a newer version is requested;
          // a connection that stays open blocks that request.
          if (closing) request.result.onversionchange = () => request.result.close();
          resolve();
        };
      }),
    [name, closes] as const,
  );
  return old;
}

test.describe('an open that an old tab blocks', () => {
  for (const closes of [true, false]) {
    test(`${closes ? 'goes ahead once the old tab closes when asked' : 'says once that changes will not be kept'}`, async ({
      page,
      context,
    }) => {
      const old = await oldConnection(context, 'harness-blocked', closes);
      // A database name of its own keeps this apart from the seeded store, which has no old
      // connection.
      await openHarness(page, '?db=harness-blocked&blockedMs=500');
      await page.evaluate(async () => {
        window.harness.store.set('username', 'ann');
        // Has to return in the blocked case as well, or the test would hang here.
        await window.harness.store.flush();
      });
      expect(await page.evaluate(() => window.harness.problems)).toEqual(closes ? [] : ['blocked']);
      // With the old tab gone the next open is free, so an undefined username shows that the
      // blocked page's change was not written later.
      await old.close();
      await openHarness(page, '?db=harness-blocked&blockedMs=500');
      expect(await page.evaluate(() => window.harness.store.get('username'))).toBe(
        closes ? 'ann' : undefined,
      );
    });
  }
});

test('the app tells once that changes will not be kept while an old tab blocks its store', async ({
  page,
  context,
}) => {
  // Held before the app first loads, so that the app's own open meets the old connection.
  await oldConnection(context, 'zuvel-store', false);
  await page.goto('/');
  const shell = new AppShell(page);
  await expect(shell.alert()).toContainText('Changes will not be kept', { timeout: 15_000 });
  await expect(shell.alert()).toContainText('changes made here will not be kept');
  await expect(page.locator('ion-alert')).toHaveCount(1);
});

test.describe('two tabs on one store', () => {
  const ids = (conf: Conf) => conf.sessions.map((session) => session.id);

  test('two tabs editing different elements of one list both keep their edits', async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await openHarness(other);
    const edit = (tab: Page, index: number, name: string) =>
      tab.evaluate(
        async ([at, value]) => {
          window.harness.store.get<Conf>('conf')!.sessions[at].name = value;
          await window.harness.store.flush();
        },
        [index, name] as const,
      );
    for (let round = 0; round < 4; round++) {
      // Both tabs write at the same time to neighbouring elements, never the same one: 10 and 11
      // in round 0, up to 16 and 17 in round 3.
      await Promise.all([
        edit(page, 10 + 2 * round, `First tab ${round}`),
        edit(other, 11 + 2 * round, `Second tab ${round}`),
      ]);
    }
    const names = (tab: Page) =>
      tab.evaluate(() =>
        window.harness.store
          .get<Conf>('conf')!
          .sessions.slice(10, 18)
          .map((s) => s.name),
      );
    const expected = [0, 1, 2, 3].flatMap((round) => [`First tab ${round}`, `Second tab ${round}`]);
    // Both tabs see both edits without a reload, and so does the next start.
    await expect.poll(() => names(page)).toEqual(expected);
    await expect.poll(() => names(other)).toEqual(expected);
    await reloadHarness(page);
    expect(await names(page)).toEqual(expected);
  });

  test('a tab sees what another wrote, and writes never mix versions of a list', async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await openHarness(other);

    await page.evaluate(async () => {
      window.harness.store.get<Conf>('conf')!.profile.name = 'Set in the first tab';
      await window.harness.store.flush();
    });
    // Waits until the second tab has the first change, so both start the race below from the same
    // state.
    await expect
      .poll(() => other.evaluate(() => window.harness.store.get<Conf>('conf')!.profile.name))
      .toBe('Set in the first tab');

    // The first tab cuts the list short while the second edits its end, neither having
    // heard of the other's change yet.
    await Promise.all([
      page.evaluate(async () => {
        // Leaves s0 to s209, so the element the other tab edits, 290, lies in the part cut off and
        // the two writes conflict.
        window.harness.store.get<Conf>('conf')!.sessions.splice(210, 90);
        await window.harness.store.flush();
      }),
      other.evaluate(async () => {
        window.harness.store.get<Conf>('conf')!.sessions[290].name = 'Edited in the second tab';
        await window.harness.store.flush();
      }),
    ]);
    const settled = async () => {
      const [first, second] = await Promise.all(
        [page, other].map((tab) => tab.evaluate(() => window.harness.store.get<Conf>('conf')!)),
      );
      // Gives undefined while the tabs still differ, which keeps the poll going until both hold
      // the same value.
      return isDeepStrictEqual(first, second) ? first : undefined;
    };
    await expect.poll(settled).toBeDefined();
    const agreed = (await settled())!;

    // A new tab has no earlier state in memory, so it shows what is stored rather than what the
    // two tabs believe.
    const third = await context.newPage();
    await openHarness(third);
    const stored = await third.evaluate(() => window.harness.store.get<Conf>('conf')!);
    expect(stored).toEqual(agreed);
    // Whichever write came last, the list is one of the two versions, whole.
    const whole = Array.from({ length: stored.sessions.length }, (_, i) => `s${i}`);
    // The ids must run from s0 without a gap; 210 sessions followed by s290 would be a mix and
    // fail.
    expect(ids(stored)).toEqual(whole);
    expect([210, 300]).toContain(stored.sessions.length);
  });
});
