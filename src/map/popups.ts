// The popups' contents: hover, tap, loading and detailed. Server texts go through the
// display-time sanitizer, so that their links open by the link rules; plain texts and
// attribute values are escaped.
import { sanitize } from '../core/markup';
import { escapeQuotes } from '../core/text';
import type { MapContext, MapFeature } from './types';

export type PopupKind = 'on-hover' | 'on-loading';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const markup = (value: unknown): string => sanitize(text(value));
/** Names of sessions and venues come with the sites' escaped quotes. */
const name = (value: unknown): string => markup(escapeQuotes(text(value)));

/** The framed content area; short popups keep their lines in a "smalltip" block. */
export function popupFrame(content: string, small: boolean): string {
  const body = small ? `<div class="smalltip">${content}</div>` : content;
  return `<div class="popup-frame">${body}</div>`;
}

function hiddenMarker(kind: PopupKind, id: MapFeature['id']): string {
  return `<span hidden data-popup-type="${kind}" data-id="${escapeHtml(String(id))}"></span>`;
}

/** The kind and feature id of an open hover or loading popup, read back from its content. */
export function popupMarkerOf(content: string): { kind: PopupKind; id: string } | null {
  const found = /data-popup-type="(on-hover|on-loading)" data-id="([^"]*)"/.exec(content);
  if (!found) return null;
  const id = found[2]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&gt;/g, '>')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
  return { kind: found[1] as PopupKind, id };
}

/** The time's first four words, and the rest (the date). */
function timeParts(time: unknown): [string, string] {
  const words = text(time).split(' ');
  return [words.slice(0, 4).join(' '), words.slice(4).join(' ')];
}

function placeLine(place: unknown, distance: string | null, cls = 'venue'): string {
  const away = distance ? ` (${escapeHtml(distance)} away)` : '';
  return `<div class="${cls}">${markup(place)}${away}</div>`;
}

export function hoverContent(
  feature: MapFeature,
  context: MapContext,
  distance: string | null,
): string {
  const { properties: p } = feature;
  const sessions = context === 'sessions';
  const place = sessions ? p.venue : p.address;
  const [time, date] = timeParts(p.time);
  const lines = [
    hiddenMarker('on-hover', feature.id),
    `<div class="title">${name(p.name)}</div>`,
    place ? placeLine(place, distance) : '',
    `<div class="time">${sessions ? escapeHtml(`${time} ${date}`) : ''}</div>`,
    `<div class="info">${
      sessions
        ? 'Click the map marker to view details and add to your schedule.'
        : 'Switch to `Schedule` to view the sessions at venues.'
    }</div>`,
  ];
  return popupFrame(lines.join(''), true);
}

const HINT = 'Tap here for details';

export function tapContent(
  feature: MapFeature,
  context: MapContext,
  distance: string | null,
): string {
  const { properties: p } = feature;
  if (context === 'venues') {
    const venue = text(p.name);
    return popupFrame(
      [
        `<div class="title">${name(venue)}</div>`,
        p.address ? placeLine(p.address, distance) : '',
        '<div class="time"></div>',
        `<div class="hint" id="map-tooltip" data-is-tooltip="true" data-venue-name="${escapeHtml(venue)}">${HINT}</div>`,
      ].join(''),
      true,
    );
  }
  const [time, date] = timeParts(p.time);
  return popupFrame(
    [
      `<div class="title">${name(p.title)}</div>`,
      placeLine(p.venue, distance),
      `<div class="time">${escapeHtml(time)} <br>${escapeHtml(date)}</div>`,
      `<div class="hint" id="map-tooltip" data-is-tooltip="true" data-session-id="${escapeHtml(String(feature.id))}">${HINT}</div>`,
    ].join(''),
    true,
  );
}

export function loadingContent(feature: MapFeature, contentHost: string): string {
  return popupFrame(
    `${hiddenMarker('on-loading', feature.id)}<div class="zuvel-meta-loading"><img src="${escapeHtml(
      `${contentHost}/common/loading.gif`,
    )}" alt="Loading" width="32" height="32"></div>`,
    false,
  );
}

/** The site's event-get fragment, sanitized. */
export function detailedContent(description: string): string {
  return popupFrame(sanitize(description), false);
}
