// The pure rules of the phone image cache: what a cached picture's file is called
// and which files go when the cache outgrows its quota.

export interface CachedFile {
  name: string;
  size: number;
  /** Milliseconds since the epoch of the last write. */
  mtime: number;
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const BITS_64 = (1n << 64n) - 1n;

/** FNV-1a over the URL's UTF-8 bytes: 64 bits keep collisions out of reach for a cache. */
function hash64(text: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & BITS_64;
  }
  return hash.toString(16).padStart(16, '0');
}

function extension(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const match = /\.([a-z0-9]{1,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * The file name for the picture at `url`. The extension is kept so the web view
 * serves the local copy with the right content type.
 */
export function cachedFileName(url: string): string {
  return hash64(url) + extension(url);
}

/** The bytes a base64 text decodes to. */
export function base64Size(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

/** The names to delete, oldest first, until the rest fits into `quotaBytes`. */
export function filesToEvict(files: readonly CachedFile[], quotaBytes: number): string[] {
  let total = files.reduce((sum, file) => sum + file.size, 0);
  const evicted: string[] = [];
  for (const file of [...files].sort((a, b) => a.mtime - b.mtime)) {
    if (total <= quotaBytes) break;
    evicted.push(file.name);
    total -= file.size;
  }
  return evicted;
}
