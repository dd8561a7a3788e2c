import { describe, expect, it, vi } from 'vitest';
import type * as Leaflet from 'leaflet';
import { keepPlacesWhile } from './clusters';

const asGroup = (value: object) => value as unknown as Leaflet.MarkerClusterGroup;

describe('keeping places in the clusterer while pins spread', () => {
  it('passes a move on only while nothing spreads', () => {
    const move = vi.fn();
    const group = { _childMarkerEventHandlers: { move } };
    let spreading = true;
    keepPlacesWhile(asGroup(group), () => spreading);
    group._childMarkerEventHandlers.move('spread');
    spreading = false;
    group._childMarkerEventHandlers.move('dragged');
    expect(move.mock.calls).toEqual([['dragged']]);
  });

  it.each([
    ['no handlers', {}],
    ['handlers without a move', { _childMarkerEventHandlers: {} }],
    ['a move that is no function', { _childMarkerEventHandlers: { move: 1 } }],
  ])('leaves a clusterer with %s as it is', (_, group) => {
    const before = JSON.stringify(group);
    expect(() => keepPlacesWhile(asGroup(group), () => true)).not.toThrow();
    expect(JSON.stringify(group)).toBe(before);
  });
});
