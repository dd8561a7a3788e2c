// "Refresh All Data": everything downloaded is dropped and fetched again after a reload,
// while the user stays signed in to every current conference.
import type { Hybrid } from './hybrid';

/** The global entries that outlive the refresh. */
const KEPT_ENTRIES = ['installed', 'username', 'sites_list'] as const;

interface SignIn {
  profile?: unknown;
  usertoken?: unknown;
}

type RefreshParts = Pick<Hybrid, 'store' | 'sites' | 'conf' | 'roles' | 'platform' | 'isNative'>;

/** Copies of what is kept, taken before the store forgets its live values. */
function remembered<T>(hybrid: RefreshParts, key: string): T | undefined {
  const value = hybrid.store.get<T>(key);
  return value === undefined ? undefined : structuredClone(hybrid.store.plain(value));
}

export async function refreshAllData(hybrid: RefreshParts): Promise<void> {
  const { store, sites, conf, roles, platform } = hybrid;
  const globals = KEPT_ENTRIES.map((key) => [key, remembered(hybrid, key)] as const);
  const conferences = sites.list.map((entry) => {
    const record = remembered<SignIn>(hybrid, entry.base);
    return { entry, profile: record?.profile, usertoken: record?.usertoken };
  });

  store.reset();
  for (const [key, value] of globals) if (value !== undefined) store.set(key, value);
  for (const { entry, profile, usertoken } of conferences) {
    if (hybrid.isNative()) conf.deleteFiles(entry.confid, roles);
    const record: SignIn = {};
    if (profile !== undefined) record.profile = profile;
    if (usertoken !== undefined) record.usertoken = usertoken;
    store.set(entry.base, record);
  }
  // The reload must find the new state on the device.
  await store.flush();
  platform.history.reload();
}
