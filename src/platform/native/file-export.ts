import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileExport } from '../types';
import { shareFile } from './sharing';

/** The file is written to the app's cache and handed to the share sheet, to open or save. */
export function createNativeFileExport(): FileExport {
  return {
    async give({ name, text }) {
      const written = await Filesystem.writeFile({
        path: name,
        directory: Directory.Cache,
        data: text,
        encoding: Encoding.UTF8,
      });
      await shareFile(written.uri, name);
    },
  };
}
