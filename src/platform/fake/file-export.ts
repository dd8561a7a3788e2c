/*
 * Collects the files given to it in memory, or rejects while told to fail.
 */
import type { FileExport, GivenFile } from '../types';
import { failed } from './failure';

export interface FakeFileExport extends FileExport {
  /**
   * Makes give() reject before the file is recorded, so given holds successes only.
   */
  failGive: boolean;
  /** Every file given, in order. */
  given: GivenFile[];
}

export function createFakeFileExport(): FakeFileExport {
  const fileExport: FakeFileExport = {
    failGive: false,
    given: [],
    give(file) {
      if (fileExport.failGive) return failed('give');
      fileExport.given.push(file);
      return Promise.resolve();
    },
  };
  return fileExport;
}
