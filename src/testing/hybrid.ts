// Test helper: the app's shared services on the memory store, the platform fakes and
// dialogs that record what they were asked to show.
import { createHybrid, type Hybrid } from '../shell/hybrid';
import { Navi } from '../navigation/navi';
import type { PageName } from '../shell/page-names';
import { settings, type Settings } from '../core/settings';
import { openLocalStore } from '../store/local-store';
import { createMemoryBackend } from '../store/memory-backend';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../platform/fake/index';
import { recordingDialogs } from './dialogs';
import type { HttpClient } from '../store/http';

export interface TestHybrid {
  hybrid: Hybrid;
  platform: FakePlatform;
  dialogs: ReturnType<typeof recordingDialogs>;
  pages(): string[];
}

export async function createTestHybrid(
  options: {
    platform?: FakePlatformOptions;
    http?: HttpClient;
    directoryHost?: string;
    /** Build settings in place of the default ones. */
    settings?: Partial<Settings>;
    /** The pages the build has; every name unless said. */
    knows?: (name: string) => boolean;
  } = {},
): Promise<TestHybrid> {
  const platform = createFakePlatform(options.platform);
  const store = await openLocalStore(createMemoryBackend());
  const dialogs = recordingDialogs();
  const navi = new Navi<PageName>(options.knows ?? (() => true));
  const hybrid = createHybrid({
    settings: {
      ...settings,
      directoryHost: options.directoryHost ?? settings.directoryHost,
      ...options.settings,
    },
    platform,
    store,
    dialogs,
    navi,
    http: options.http,
  });
  return {
    hybrid,
    platform,
    dialogs,
    pages: () => navi.pages.map((page) => `${page.name} ${page.options.url ?? ''}`.trim()),
  };
}
