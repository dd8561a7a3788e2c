// The map screen: opens the map on the conference, polls the map until its data is there,
// switches between sessions and venues, and leads from a popup's hint to the session or
// to the venue's sessions.
import type { SessionRecord } from '../conference/sync-record';
import type { Venue } from '../schedule/list-selections';
import type { MapPlugin } from './plugin';
import type { MapContext } from './types';

export interface MapScreenState {
  context: MapContext;
  /** The ready flag: on once the map's data has loaded. */
  showFilters: boolean;
  /** Whether the map's data is on its way; off once its request has ended, also in a failure. */
  loading: boolean;
  title: string;
}

export interface MapControllerDeps {
  plugin: Pick<
    MapPlugin,
    'initializeMap' | 'mapStatus' | 'isLoading' | 'setContext' | 'drawn' | 'focusVenue'
  >;
  /** A venue to close in on, with its popup open: the map then opens on the venues. */
  venue?: string | null;
  /** The conference's place text, from its stored settings; empty when it has none. */
  location: string;
  base: string;
  /** A signed-in user with at least one session in the personal schedule. */
  isMySessions: boolean;
  getSessions(): Promise<SessionRecord[]>;
  getConf(): Promise<{ venues?: unknown }>;
  handOver: { filteredSessions: SessionRecord[] };
  showSession(record: SessionRecord): Promise<void>;
  showVenue(venue: Venue): Promise<void>;
  /** The text of the day list's selected entry. */
  dayListText(): string;
}

const POLL_MS = 300;

export class MapController {
  private poll: ReturnType<typeof setInterval> | null = null;
  /** Opened close in on a venue, without clusters. */
  private onVenue = false;

  constructor(
    readonly state: MapScreenState,
    private readonly deps: MapControllerDeps,
  ) {}

  /** Opens the map on the conference, or close in on `venue` with clusters off. */
  open(venue = this.deps.venue ?? null): void {
    const { plugin } = this.deps;
    this.onVenue = venue !== null;
    this.state.context = venue === null ? 'sessions' : 'venues';
    plugin.initializeMap(
      {
        _zuvel: {
          // On a venue, neither the conference's place nor the user's moves the view away,
          // and its pin stands alone, outside any cluster.
          ...(venue === null ? {} : { context: 'venues' as const, enableClusters: false }),
          isMobile: true,
          location: venue === null ? this.deps.location : '',
          elementId: 'mapholder',
          dateRangeElement: 'date-filter-choices',
          enableGeolocate: venue === null,
          enableHoverPopups: false,
          enableDetailedPopups: true,
          units: 'imperial',
          base_url: this.deps.base,
        },
      },
      this.deps.isMySessions,
    );
    this.poll = setInterval(() => {
      this.state.showFilters = plugin.mapStatus();
      this.state.loading = plugin.isLoading();
      if (!this.state.showFilters) return;
      this.stop();
      if (venue !== null) void this.focus(venue);
    }, POLL_MS);
    this.state.title = this.deps.dayListText();
  }

  /** Ends the poll; the screen is closed, or the data is there. */
  stop(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  switchContext(context: MapContext): void {
    // The sessions gather in clusters again: a map opened on a venue starts anew.
    if (this.onVenue && context === 'sessions') {
      this.stop();
      this.open(null);
      return;
    }
    this.state.context = context;
    this.deps.plugin.setContext(context);
  }

  async mapClick(target: EventTarget | null): Promise<void> {
    const hint = target instanceof Element ? target.closest('[data-is-tooltip="true"]') : null;
    if (!hint) return;
    if (this.state.context === 'sessions') {
      const id = hint.getAttribute('data-session-id');
      if (id !== null) await this.openSession(id);
    } else {
      const name = hint.getAttribute('data-venue-name');
      if (name !== null) await this.openVenue(name);
    }
  }

  /** The venue's pin, or its session list when the map data does not have it. */
  private async focus(venue: string): Promise<void> {
    await this.deps.plugin.drawn();
    if (!this.deps.plugin.focusVenue(venue)) await this.openVenue(venue);
  }

  private async openSession(id: string): Promise<void> {
    const sessions = await this.deps.getSessions().catch(() => null);
    const matches = sessions?.filter((session) => String(session.id) === id) ?? [];
    if (matches.length === 0) return;
    this.deps.handOver.filteredSessions = matches;
    await this.deps.showSession(matches[0]);
  }

  private async openVenue(name: string): Promise<void> {
    const settings = await this.deps.getConf().catch(() => null);
    const venues = Array.isArray(settings?.venues) ? (settings.venues as Venue[]) : [];
    const venue = venues.find((entry) => entry.name === name);
    if (venue) await this.deps.showVenue(venue);
  }
}
