/*
 * Records the colours given to setBackground, repeats included, in one array that the caller reads
 * through statusColours.
 */
import type { StatusBar } from '../types';

export interface FakeStatusBar extends StatusBar {
  /** Every colour asked for, in order. */
  statusColours: string[];
}

export function createFakeStatusBar(): FakeStatusBar {
  const statusColours: string[] = [];
  return {
    statusColours,
    setBackground: async (colour) => void statusColours.push(colour),
  };
}
