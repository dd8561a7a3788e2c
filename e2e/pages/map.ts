// Page objects of the map screen and the map filter screen, and the demo conference's
// map data as the browser tests need it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { ConferenceFrame } from './account';

interface Feature {
  id: string;
  geometry: { coordinates: [number, number] };
  properties: Record<string, unknown> & { context: string; name: string; startss?: string };
}

const mapData = JSON.parse(
  readFileSync(resolve('.demo/e2e-data/devsummit27/mapdata.geojson'), 'utf8'),
) as { features: Feature[] };

/** A site's text as the app shows it: the character references it holds decoded. */
export const shown = (text: unknown) =>
  String(text)
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

export const sessionFeatures = mapData.features.filter((f) => f.properties.context === 'sessions');
export const venueFeatures = mapData.features.filter((f) => f.properties.context === 'venues');

/** Great-circle distance in metres, on the sphere the map library measures on. */
export function metresBetween([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export class MapScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) > .map-page');
  }

  title(): Locator {
    return this.root().locator('ion-title');
  }

  filterButton(): Locator {
    return this.root().getByRole('button', { name: 'Filter' });
  }

  toolbarLoading(): Locator {
    return this.root().locator('.map-toolbar-loading');
  }

  toggle(name: 'Schedule' | 'Venues'): Locator {
    return this.root().locator('.map-toggles button', { hasText: name });
  }

  notices(): Locator {
    return this.root().locator('.map-notice');
  }

  clusters(): Locator {
    return this.root().locator('.map-cluster');
  }

  /** Pins shown one by one, of a kind: "session", "my-session" or "venue". */
  pins(kind = 'session'): Locator {
    return this.root().locator(`.leaflet-marker-pane .${kind}-marker`);
  }

  /** The pin of the venue or session of that name, when it is shown by itself. */
  pinNamed(name: string): Locator {
    return this.root().locator(`.leaflet-marker-pane .map-pin[title="${name}"] > div`);
  }

  /** The pin drawn on top of all others, as spread pins are. */
  async topPin(): Promise<Locator> {
    return this.marked('.leaflet-marker-pane .map-pin', 'z-index');
  }

  /** The cluster nearest to the middle of the map (some lie beyond its edges). */
  private async middleCluster(): Promise<Locator> {
    return this.marked('.map-cluster', 'middle');
  }

  private async marked(selector: string, by: 'z-index' | 'middle'): Promise<Locator> {
    await this.root().evaluate(
      (root, [selector, by]) => {
        const box = root.querySelector('#mapholder')?.getBoundingClientRect() as DOMRect;
        const score = (element: HTMLElement) => {
          if (by === 'z-index') return -Number(element.style.zIndex);
          const rect = element.getBoundingClientRect();
          const dx = rect.left + rect.width / 2 - (box.left + box.width / 2);
          const dy = rect.top + rect.height / 2 - (box.top + box.height / 2);
          return dx * dx + dy * dy;
        };
        const elements = [...root.querySelectorAll<HTMLElement>(selector)];
        for (const element of elements) delete element.dataset.picked;
        const best = elements.reduce((a, b) => (score(a) <= score(b) ? a : b));
        best.dataset.picked = 'true';
      },
      [selector, by] as const,
    );
    const picked = this.root().locator(`${selector}[data-picked="true"]`);
    return by === 'z-index' ? picked.locator('> div') : picked;
  }

  /**
   * Taps the cluster nearest the middle once the map has stopped zooming. A cluster that the
   * map replaces while it is being tapped (its pins still coming on in parts) is picked
   * again, as a user taps again what moved under the finger.
   */
  async tapMiddleCluster(): Promise<void> {
    await expect(this.root().locator('.leaflet-zoom-anim')).toHaveCount(0);
    await expect(async () => {
      await (await this.middleCluster()).click({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
  }

  /** Zooms out until the whole conference is in view; the map opens close in on the user. */
  async showAll(): Promise<void> {
    for (let step = 0; step < 5; step += 1) {
      await this.root().getByRole('button', { name: 'Zoom out' }).click();
      await this.page.waitForTimeout(350);
    }
  }

  popup(): Locator {
    return this.root().locator('.custom-popup');
  }

  /** The legs the spreader draws from spread pins to where they stood. */
  spreadLegs(): Locator {
    return this.root().locator('.leaflet-overlay-pane path');
  }

  /** How many markers the map shows: those in clusters and those one by one. */
  async shownCount(): Promise<number> {
    return this.root().evaluate((root) => {
      const inClusters = [...root.querySelectorAll('.map-cluster span')].reduce(
        (sum, span) => sum + Number(span.textContent),
        0,
      );
      const lone = root.querySelectorAll(
        '.leaflet-marker-pane .session-marker, .leaflet-marker-pane .my-session-marker, .leaflet-marker-pane .venue-marker',
      ).length;
      return inClusters + lone;
    });
  }

  async ready(): Promise<void> {
    await expect(this.root()).toBeVisible();
    await expect(this.filterButton()).toBeVisible();
    await expect(this.page.locator('.page-stack-moving')).toHaveCount(0);
  }
}

export class MapFiltersScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) > .map-filters-page');
  }

  radio(text: string | RegExp): Locator {
    return this.root().locator('label.map-filter-choice', { hasText: text });
  }

  checked(): Locator {
    return this.root().locator('label.map-filter-choice:has(input:checked)');
  }

  async done(): Promise<void> {
    await this.root().getByRole('button', { name: 'Done' }).click();
    await expect(this.root()).toHaveCount(0);
  }
}

/** Opens the map from the side menu of the open conference. */
export async function openMapFromMenu(page: Page): Promise<MapScreen> {
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame
    .menu()
    .locator('ion-item, .light-entry', { hasText: /^\s*Map\s*$/ })
    .click();
  const map = new MapScreen(page);
  await expect(map.root()).toBeVisible();
  return map;
}
