// Measuring aids for bench pages: a backend that counts what it writes and how long
// its calls hold the main thread, one-text IndexedDB reads and writes for floors, and
// the JS heap after a full collection.
import type { StoreBackend, WriteBatch } from '../src/store/store-backend';

export interface CountingBackend extends StoreBackend {
  /** Main-thread ms spent inside write calls (not the wait for the device). */
  writeMs: number;
  /** Units put. */
  units: number;
  /** UTF-8 bytes of the units' texts. */
  bytes: number;
}

const encoder = new TextEncoder();

/** UTF-8 bytes of `text`: what the device stores, whatever the characters. */
export function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}

export function counting(backend: StoreBackend): CountingBackend {
  const counted: CountingBackend = {
    writeMs: 0,
    units: 0,
    bytes: 0,
    load: (options) => backend.load(options),
    read: (ranges) => backend.read(ranges),
    readLater: (fields) => backend.readLater(fields),
    watch: (listener) => backend.watch(listener),
    onEmptied: (listener) => backend.onEmptied(listener),
    async write(batch: WriteBatch) {
      const start = performance.now();
      const done = backend.write(batch);
      counted.writeMs += performance.now() - start;
      // Counted outside the timed part: the encoding is the bench's work, not the store's.
      counted.units += batch.puts.length;
      counted.bytes += batch.puts.reduce((sum, unit) => sum + utf8Bytes(unit.text), 0);
      await done;
      // Elements changed in place are merged into their units on the device: those
      // units, as written, count whole.
      const merged = batch.partial.flatMap(({ merges }) => merges.map(({ unit }) => unit));
      if (merged.length > 0) {
        const { units } = await backend.read(merged);
        counted.units += units.length;
        counted.bytes += units.reduce((sum, unit) => sum + utf8Bytes(unit.text), 0);
      }
    },
  };
  return counted;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openTextDb(name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('texts');
  return request(open);
}

/**
 * Stores the text that `produce` makes as the one value of database `name`. Gives the
 * main-thread ms of making and putting it, and the ms until it was on the device.
 */
export async function writeText(name: string, produce: () => string) {
  const db = await openTextDb(name);
  const start = performance.now();
  const transaction = db.transaction('texts', 'readwrite');
  transaction.objectStore('texts').put(produce(), 'value');
  const syncMs = performance.now() - start;
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('write aborted'));
  });
  const totalMs = performance.now() - start;
  db.close();
  return { syncMs, totalMs };
}

export async function readText(name: string): Promise<string> {
  const db = await openTextDb(name);
  const text = await request(db.transaction('texts').objectStore('texts').get('value'));
  db.close();
  if (typeof text !== 'string') throw new Error(`${name} holds no text: run the setup first`);
  return text;
}

interface PerformanceMemory {
  usedJSHeapSize: number;
}

/** Used JS heap bytes; `performance.memory` is a snapshot taken when it is read. */
function usedHeap(): number {
  return (performance as Performance & { memory: PerformanceMemory }).memory.usedJSHeapSize;
}

/**
 * Used JS heap bytes after two full collections, each in a later task: what the task
 * before still held on its stack (a load's passing texts) is garbage by then, and so is
 * what the browser's own objects held for it. An IndexedDB request keeps the value it
 * read until the first collection finalizes the request; only the second frees the
 * value (a 40 MB text for a 20,000-session list). NaN when the browser exposes no gc or
 * precise memory.
 */
export async function heapAfterGc(): Promise<number> {
  const { gc } = globalThis as { gc?: () => void };
  if (gc === undefined || !('memory' in performance)) return NaN;
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc();
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc();
  return usedHeap();
}

export function deleteDatabase(name: string): Promise<void> {
  return request(indexedDB.deleteDatabase(name)).then(() => undefined);
}
