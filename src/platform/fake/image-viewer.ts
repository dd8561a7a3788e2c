/*
 * Records each picture in a list shared with the test, and resolves without displaying anything.
 */
import type { ImageViewer, ViewedImage } from '../types';

export interface FakeImageViewer extends ImageViewer {
  /** Every picture shown, in order. */
  shown: ViewedImage[];
}

export function createFakeImageViewer(): FakeImageViewer {
  const shown: ViewedImage[] = [];
  return { shown, show: async (image) => void shown.push(image) };
}
