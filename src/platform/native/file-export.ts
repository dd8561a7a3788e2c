import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileExport, Sharing } from '../types';

/** The file is written to the app's cache and handed to the share sheet, to open or save. */
export function createNativeFileExport(sharing: Sharing): FileExport {
  return {
    async give({ name, text }) {
      const written = await Filesystem.writeFile({
        path: name,
        directory: Directory.Cache,
        data: text,
        encoding: Encoding.UTF8,
      });
      await sharing.share({ subject: name, file: written.uri });
    },
  };
}
