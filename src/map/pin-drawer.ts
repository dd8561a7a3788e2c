// Draws the pins that the clusterer shows one by one, as far as a user can see them. At
// close zoom the clusterer shows every pin of a venue by itself, thousands at one spot,
// and each drawn pin costs the browser time at every frame: a pin hidden under another at
// the same spot, or lying outside the view, stays off the map until that changes, and the
// rest go on a part per task. Until then the clusterer finds them as if they were drawn.
import type * as Leaflet from 'leaflet';

/** Pins put on the map in one task; up to this many shown pins are all drawn, seen or not. */
export const PINS_PER_TASK = 200;
/** How far beyond the view pins are drawn, in parts of its size, so that a pan finds them. */
const MARGIN = 0.1;
const VIEW_CHANGES = 'move moveend zoomend resize';

type Group = Pick<Leaflet.FeatureGroup, 'addLayer' | 'removeLayer' | 'hasLayer' | 'clearLayers'>;

export class PinDrawer {
  /** Shown pins that are not on the map, in the order they came. */
  private readonly waiting = new Set<Leaflet.Marker>();
  private readonly drawn = new Set<Leaflet.Marker>();
  private readonly original: Group;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private batching = false;
  private settledNow: Promise<void> = Promise.resolve();
  private settle: (() => void) | null = null;
  private map: Leaflet.Map | null = null;
  private readonly viewChanged = () => this.redraw();

  /** `group` holds what the clusterer shows; `isPin` tells a pin from a cluster. */
  constructor(
    private readonly group: Leaflet.FeatureGroup,
    private readonly isPin: (layer: Leaflet.Layer) => layer is Leaflet.Marker,
  ) {
    const { addLayer, removeLayer, hasLayer, clearLayers } = group;
    this.original = { addLayer, removeLayer, hasLayer, clearLayers };
    const own = group as Group;
    own.addLayer = (layer) => (this.show(layer), group);
    own.removeLayer = (layer) => (this.hide(layer), group);
    own.hasLayer = (layer) =>
      (typeof layer !== 'number' && this.waiting.has(layer as Leaflet.Marker)) ||
      hasLayer.call(group, layer);
    own.clearLayers = () => {
      this.waiting.clear();
      this.drawn.clear();
      clearLayers.call(group);
      this.redraw();
      return group;
    };
    group.on('add', () => {
      this.map = (group as unknown as { _map: Leaflet.Map })._map;
      this.map.on(VIEW_CHANGES, this.viewChanged);
    });
    group.on('remove', () => {
      this.map?.off(VIEW_CHANGES, this.viewChanged);
      this.map = null;
      clearTimeout(this.timer);
      // Nothing more is drawn: whoever waits for it goes on.
      this.settle?.();
      this.settle = null;
    });
  }

  /** Whether the clusterer shows `marker` by itself, drawn or not yet. */
  shows(marker: Leaflet.Marker): boolean {
    return this.group.hasLayer(marker);
  }

  /** Runs `change` with every pin it shows drawn later, as the view allows. */
  batch(change: () => void): void {
    this.batching = true;
    try {
      change();
    } finally {
      this.batching = false;
    }
    this.redraw();
  }

  /** Settles once every pin to draw is on the map. */
  settled(): Promise<void> {
    return this.settledNow;
  }

  /** Draws anew, from a later task or `now`: pins were moved, or the view changed. */
  redraw(now = false): void {
    if (this.settle === null) this.settledNow = new Promise((resolve) => (this.settle = resolve));
    clearTimeout(this.timer);
    if (now) this.draw();
    else this.timer = setTimeout(() => this.draw(), 0);
  }

  private show(layer: Leaflet.Layer): void {
    if (!this.isPin(layer)) {
      this.original.addLayer.call(this.group, layer);
      return;
    }
    if (this.drawn.has(layer) || this.waiting.has(layer)) return;
    // A few pins go on at once, as the clusterer expects of its layers.
    if (!this.batching && this.waiting.size === 0 && this.drawn.size < PINS_PER_TASK) {
      this.put(layer);
      return;
    }
    this.waiting.add(layer);
    this.redraw();
  }

  private hide(layer: Leaflet.Layer | number): void {
    if (typeof layer !== 'number' && this.waiting.delete(layer as Leaflet.Marker)) return;
    if (typeof layer !== 'number') this.drawn.delete(layer as Leaflet.Marker);
    this.original.removeLayer.call(this.group, layer);
  }

  private put(pin: Leaflet.Marker): void {
    this.waiting.delete(pin);
    this.drawn.add(pin);
    this.original.addLayer.call(this.group, pin);
  }

  private take(pin: Leaflet.Marker): void {
    this.drawn.delete(pin);
    this.original.removeLayer.call(this.group, pin);
    this.waiting.add(pin);
  }

  /** Puts the wanted pins on, a part per task, and takes the others off. */
  private draw(): void {
    this.timer = undefined;
    const wanted = this.wanted();
    for (const pin of this.drawn) if (!wanted.has(pin)) this.take(pin);
    let count = 0;
    for (const pin of wanted) {
      if (this.drawn.has(pin)) continue;
      if (count++ === PINS_PER_TASK) {
        this.timer = setTimeout(() => this.draw(), 0);
        return;
      }
      this.put(pin);
    }
    this.settle?.();
    this.settle = null;
  }

  /**
   * All shown pins while they are few; else those in the view, only the topmost of each
   * spot (a drawn pin before one that waits, the first come among those that wait).
   */
  private wanted(): Set<Leaflet.Marker> {
    const { map, drawn, waiting } = this;
    if (!map || drawn.size + waiting.size <= PINS_PER_TASK) return new Set([...drawn, ...waiting]);
    const size = map.getSize();
    const pad = size.multiplyBy(MARGIN);
    const tops = new Map<string, Leaflet.Marker>();
    const consider = (pin: Leaflet.Marker) => {
      const at = map.latLngToContainerPoint(pin.getLatLng());
      if (at.x < -pad.x || at.y < -pad.y || at.x > size.x + pad.x || at.y > size.y + pad.y) return;
      const spot = `${Math.round(at.x)} ${Math.round(at.y)}`;
      const top = tops.get(spot);
      if (!top || raise(pin) > raise(top)) tops.set(spot, pin);
    };
    for (const pin of drawn) consider(pin);
    for (const pin of waiting) consider(pin);
    return new Set(tops.values());
  }
}

const raise = (pin: Leaflet.Marker) => pin.options.zIndexOffset ?? 0;
