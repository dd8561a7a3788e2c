/*
 * Types the dataset generators for TypeScript callers; every option, and the options object
 * itself, may be omitted.
 */
import type { Dataset } from '../types';
export function generateDataset(options?: {
  seed?: number;
  now?: number;
  small?: boolean;
}): Dataset;
export function generateLargeDataset(options?: { seed?: number }): Dataset;
export function generateWideDataset(options?: { seed?: number }): Dataset;
