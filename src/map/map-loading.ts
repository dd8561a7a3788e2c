// Loading the map data. Only the latest request may fill the map: an answer to an older
// one (a context switch, a new map, a closed screen) is dropped when it comes.
import type { HttpClient } from '../store/http';
import { readMapData } from './map-data';
import type { MapData } from './types';

export const LOAD_MESSAGES = {
  notLoaded: 'The map data could not be loaded.',
  skipped: (count: number) =>
    `${count} ${count === 1 ? 'place has' : 'places have'} no usable position and ${count === 1 ? 'is' : 'are'} not shown.`,
  empty: 'There is nothing to show on the map yet.',
} as const;

export interface MapLoaderDeps {
  http: HttpClient;
  timeoutMs: number;
  /** Shows or hides the loading indicator. */
  indicator(shown: boolean): void;
  notice(text: string): void;
}

export class MapLoader {
  private requestNo = 0;

  constructor(private readonly deps: MapLoaderDeps) {}

  /** Drops every answer still on its way. */
  cancel(): void {
    this.requestNo += 1;
  }

  /** Hands the data to `then` when this is still the latest request and it was read. */
  async load(address: string, then: (data: MapData) => void): Promise<void> {
    const { deps } = this;
    const request = ++this.requestNo;
    deps.indicator(true);
    const answer = await deps.http({ method: 'GET', url: address, timeoutMs: deps.timeoutMs });
    // A newer request owns the map now.
    if (request !== this.requestNo) return;
    deps.indicator(false);
    const read = answer.status === 200 ? readMapData(answer.body) : null;
    if (!read) {
      deps.notice(LOAD_MESSAGES.notLoaded);
      return;
    }
    if (read.skipped > 0) deps.notice(LOAD_MESSAGES.skipped(read.skipped));
    if (read.data.features.length === 0) deps.notice(LOAD_MESSAGES.empty);
    then(read.data);
  }
}
