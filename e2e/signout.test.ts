// After a sign-out the page keeps nothing of the user: no token, password, key or profile
// in any of its storage, and a reload stays signed out.
import { expect, test, type Page } from '@playwright/test';
import { ConferenceFrame, publicConf } from './pages/account';
import { ConferenceList } from './pages/app';
import { issuedTokens, secondTab, signedIn, signInFromMenu } from './pages/flows';
import { openSessionById } from './pages/session';
import { ownSession } from './pages/session-data';

const PASSWORD = 'demo1234';
/** Texts of the demo user's profile: name and e-mail address. */
const PROFILE_TEXTS = ['Dana Demo', 'demo@'];

/** What a record of the page's storage holds, found by kind. */
interface RawDump {
  /** Every text, key and byte string (bytes as hex) of every database, and the plain storage. */
  text: string;
  /** Records that are keys of the Web Crypto API. */
  cryptoKeys: number;
  /** The number of records of each object store, by "database/store". */
  counts: Record<string, number>;
}

/** Reads every database, object store and record of the page, as stored. */
function rawStorage(page: Page): Promise<RawDump> {
  return page.evaluate(async () => {
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const hex = (bytes: Uint8Array) =>
      Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    const dump = { text: '', cryptoKeys: 0, counts: {} as Record<string, number> };
    const texts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    const walk = (value: unknown): void => {
      if (value instanceof CryptoKey) dump.cryptoKeys++;
      else if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) texts.push(hex(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value))
        texts.push(hex(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      else if (value && typeof value === 'object') Object.values(value).forEach(walk);
      else texts.push(String(value));
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await settle(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(storeName).objectStore(storeName);
        const keys = await settle(objects.getAllKeys());
        const values = await settle(objects.getAll());
        dump.counts[`${name}/${storeName}`] = keys.length;
        keys.forEach(walk);
        values.forEach(walk);
      }
      db.close();
    }
    dump.text = texts.join('\n');
    return dump;
  });
}

/** The forms the password could be stored in: as text, escaped, encoded, as UTF-8 bytes. */
const passwordForms = [
  PASSWORD,
  encodeURIComponent(PASSWORD),
  Buffer.from(PASSWORD).toString('base64'),
  Buffer.from(PASSWORD).toString('hex'),
];

for (const offline of [false, true]) {
  test(`sign-out${offline ? ' while offline' : ''} leaves no token, password, key or profile in the page's storage, and a reload stays signed out`, async ({
    page,
    context,
  }) => {
    const issued = await issuedTokens(page);
    const frame = await signedIn(page);
    // The sign-ins to the other conferences of the list have all been kept.
    await expect
      .poll(async () => {
        const { text } = await rawStorage(page);
        return issued.length > 1 && issued.every((token) => text.includes(token));
      })
      .toBe(true);
    const before = await rawStorage(page);
    for (const profile of PROFILE_TEXTS) expect(before.text).toContain(profile);
    expect(before.cryptoKeys).toBe(1);
    expect(before.counts['zuvel-credentials/secrets']).toBe(2);

    if (offline) await context.setOffline(true);
    await frame.openMenu();
    await frame.menuEntry('Log Out').click();
    await expect(new ConferenceList(page).root()).toBeVisible();

    const after = await rawStorage(page);
    for (const secret of [...issued, ...passwordForms, ...PROFILE_TEXTS]) {
      expect(after.text).not.toContain(secret);
    }
    expect(after.cryptoKeys).toBe(0);
    expect(after.counts['zuvel-credentials/secrets']).toBe(0);

    if (offline) await context.setOffline(false);
    await page.reload();
    // The conference opened last opens again, from what was kept of it.
    await expect(frame.title()).toHaveText(publicConf);
    await frame.openMenu();
    await expect(frame.menuEntry('Login or Signup')).toBeVisible();
    await expect(frame.menuEntry('Log Out')).toHaveCount(0);
    const reloaded = await rawStorage(page);
    for (const token of issued) expect(reloaded.text).not.toContain(token);
    expect(reloaded.cryptoKeys).toBe(0);
  });
}

test('a sign-in after a sign-out keeps its password with a new key and stays across a reload', async ({
  page,
}) => {
  const frame = await signedIn(page);
  await frame.openMenu();
  await frame.menuEntry('Log Out').click();
  await new ConferenceList(page).tile(publicConf).click();
  const signIn = await signInFromMenu(page);
  await expect(signIn.root()).toHaveCount(0);
  // The new password is kept with a new key of its own.
  await expect.poll(async () => (await rawStorage(page)).cryptoKeys).toBe(1);
  expect((await rawStorage(page)).counts['zuvel-credentials/secrets']).toBe(2);
  await page.reload();
  await expect(new ConferenceFrame(page).title()).toHaveText(publicConf);
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();
});

test('a sign-out in one tab signs the other tab out too, without a reload', async ({
  page,
  context,
}, info) => {
  await signedIn(page);
  const other = await secondTab(context);
  const there = await openSessionById(other, ownSession(info, 7).id);
  await expect(there.addButton()).toBeVisible();

  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menuEntry('Log Out').click();
  await expect(new ConferenceList(page).root()).toBeVisible();

  // The other tab leaves the user's screens as this one did, and knows no user.
  await expect(new ConferenceList(other).root()).toBeVisible();
  await new ConferenceList(other).tile(publicConf).click();
  const otherFrame = new ConferenceFrame(other);
  await otherFrame.openMenu();
  await expect(otherFrame.menuEntry('Login or Signup')).toBeVisible();
  await expect(otherFrame.menuEntry('Log Out')).toHaveCount(0);
  await other.close();
});
