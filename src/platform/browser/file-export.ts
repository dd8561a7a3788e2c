import type { FileExport } from '../types';

/** A download of the file under its name, from a short-lived object address. */
export function createBrowserFileExport(): FileExport {
  return {
    async give({ name, type, text }) {
      const address = URL.createObjectURL(new Blob([text], { type }));
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has its copy once the click is handled.
        setTimeout(() => URL.revokeObjectURL(address), 0);
      }
    },
  };
}
