import type { FileStorage } from '../types';
import { failed } from './failure';

export interface FakeFiles extends FileStorage {
  /** What available() answers; when false every operation rejects, as in a browser. */
  isAvailable: boolean;
  /** Makes read() reject: reading could not even be started. */
  failStart: boolean;
  failWrites: boolean;
  /** The directory's content by file name; tests may seed it. */
  files: Map<string, string>;
  /** Every successful write, in order. */
  writes: { name: string; text: string }[];
  /** Every successfully removed name, in order. */
  removed: string[];
}

export function createFakeFiles(isAvailable: boolean): FakeFiles {
  const storage: FakeFiles = {
    isAvailable,
    failStart: false,
    failWrites: false,
    files: new Map(),
    writes: [],
    removed: [],
    available: () => storage.isAvailable,
    read(name) {
      if (!storage.isAvailable || storage.failStart) return failed(`reading ${name}`);
      return Promise.resolve(storage.files.get(name) ?? null);
    },
    write(name, text) {
      if (!storage.isAvailable || storage.failWrites) return failed(`writing ${name}`);
      storage.files.set(name, text);
      storage.writes.push({ name, text });
      return Promise.resolve();
    },
    remove(name) {
      if (!storage.isAvailable || !storage.files.delete(name)) return failed(`removing ${name}`);
      storage.removed.push(name);
      return Promise.resolve();
    },
  };
  return storage;
}
