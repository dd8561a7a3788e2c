/*
 * File storage for browsers: it reports itself unavailable and rejects every operation.
 */
import type { FileStorage } from '../types';

const noFiles = () => Promise.reject(new Error('No private file storage in a browser'));

export function createBrowserFiles(): FileStorage {
  return { available: () => false, read: noFiles, write: noFiles, remove: noFiles };
}
