/*
 * Keeps UTF-8 text files in the app's data directory through the Filesystem plugin. Reading throws
 * when the plugin is missing but gives null when the file can't be read, so a caller can tell the
 * two apart. A failed write or removal rejects.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileStorage } from '../types';

/**
 * Shared by read, write and remove, so that all three address the same file.
 */
const place = (name: string) => ({ path: name, directory: Directory.Data });

export function createNativeFiles(): FileStorage {
  const available = () => Capacitor.isPluginAvailable('Filesystem');
  return {
    available,
    async read(name) {
      if (!available()) throw new Error('No file storage on this device');
      // A missing or unreadable file is an ordinary answer: the caller downloads anew.
      return Filesystem.readFile({ ...place(name), encoding: Encoding.UTF8 }).then(
        (file) => (typeof file.data === 'string' ? file.data : null),
        () => null,
      );
    },
    async write(name, text) {
      await Filesystem.writeFile({ ...place(name), data: text, encoding: Encoding.UTF8 });
    },
    remove: (name) => Filesystem.deleteFile(place(name)),
  };
}
