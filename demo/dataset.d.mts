/*
 * Types dataset.mjs for TypeScript callers that read or write data set folders.
 */
import type { Dataset } from './types';
export const ROLES: string[];
export function readDataset(dir: string): Dataset;
export function writeDataset(dir: string, dataset: Dataset): void;
