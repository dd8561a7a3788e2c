// The popups of one map and the marker events that open them: a hover popup, a tap popup on
// phones, and on larger screens the session's own page, loaded when its marker is clicked.
import type * as Leaflet from 'leaflet';
import type { HttpClient } from '../store/http';
import type { FeatureMarker, LeafletNS } from './markers';
import type { ZuvelOptions } from './options';
import { PopupBox } from './popup-box';
import { detailedContent, hoverContent, loadingContent, tapContent } from './popups';
import type { MapContext, MapFeature } from './types';

export interface MarkerPopupsDeps {
  http: HttpClient;
  timeoutMs: number;
  contentHost: string;
  zuvel: ZuvelOptions;
  context(): MapContext;
  /** The distance text from the user to a marker, or null. */
  distance(marker: FeatureMarker): string | null;
}

export class MarkerPopups {
  private readonly popup: PopupBox;
  /** Set once a newer map has its own popups: a page still loading is then dropped. */
  private retired = false;

  constructor(
    L: LeafletNS,
    map: Leaflet.Map,
    private readonly deps: MarkerPopupsDeps,
  ) {
    this.popup = new PopupBox(L, map, deps.zuvel.isMobile);
  }

  retire(): void {
    this.retired = true;
  }

  close(): void {
    this.popup.close();
  }

  /** Opens and closes the hover popup with the pointer, where hover popups are on. */
  watchHover(marker: FeatureMarker): void {
    if (!this.deps.zuvel.enableHoverPopups) return;
    marker.on('mouseover', () => this.hover(marker));
    marker.on('mouseout', () => {
      if (this.popup.marker()?.kind === 'on-hover') this.close();
    });
  }

  click(marker: FeatureMarker): void {
    const { zuvel } = this.deps;
    if (!zuvel.enableDetailedPopups) return;
    if (zuvel.isMobile)
      this.popup.open(
        marker.getLatLng(),
        tapContent(marker.mapFeature, this.deps.context(), this.deps.distance(marker)),
      );
    else void this.detailed(marker);
  }

  /** A feature's page that changed is shown anew where its popup is open. */
  refresh(feature: MapFeature): void {
    const description = feature.properties.description;
    const shown = this.popup.element()?.querySelector('.popover-body-inner');
    if (
      typeof description === 'string' &&
      shown?.getAttribute('data-id') === String(feature.id) &&
      this.popup.content !== detailedContent(description)
    )
      this.popup.replace(detailedContent(description));
  }

  private hover(marker: FeatureMarker): void {
    if (this.popup.content !== '') return;
    this.popup.open(
      marker.getLatLng(),
      hoverContent(marker.mapFeature, this.deps.context(), this.deps.distance(marker)),
    );
  }

  private async detailed(marker: FeatureMarker): Promise<void> {
    const { popup, deps } = this;
    if (popup.marker()?.kind === 'on-loading') return;
    const feature = marker.mapFeature;
    const id = String(feature.id);
    popup.open(marker.getLatLng(), loadingContent(feature, deps.contentHost));
    const answer = await deps.http({
      method: 'GET',
      url: `${deps.zuvel.base_url}/event-get`,
      query: { page: 'index', tooltip: id },
      timeoutMs: deps.timeoutMs,
    });
    const ok = answer.status === 200 && typeof answer.body === 'string';
    feature.properties.description = ok ? (answer.body as string) : null;
    // Only the loading popup of this very feature turns into its page.
    const open = popup.marker();
    if (this.retired || open?.kind !== 'on-loading' || open.id !== id) return;
    if (ok) popup.open(marker.getLatLng(), detailedContent(answer.body as string));
    else this.close();
  }
}

/**
 * Popups hold site markup, and the credits link out: such links open by the link rules,
 * never in the app's own page.
 */
export function watchLinks(element: HTMLElement, openURL: (link: Element) => void): void {
  element.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.(
        '.custom-popup [data-open-url], .leaflet-control-attribution a[href]',
      );
      if (!link) return;
      event.preventDefault();
      openURL(link);
    },
    true,
  );
}
