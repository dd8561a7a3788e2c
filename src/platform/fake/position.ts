import type { GeoPoint, PositionService } from '../types';
import { failed } from './failure';

export interface FakePosition extends PositionService {
  isAvailable: boolean;
  /** The position answered; null makes every look-up fail (refused or no fix). */
  point: GeoPoint | null;
  /** How many look-ups were asked for. */
  asked: number;
}

export function createFakePosition(): FakePosition {
  const position: FakePosition = {
    isAvailable: true,
    point: null,
    asked: 0,
    available: () => position.isAvailable,
    current() {
      position.asked += 1;
      return position.point ? Promise.resolve({ ...position.point }) : failed('position');
    },
  };
  return position;
}
