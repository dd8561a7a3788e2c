// The one info box that every popup of the map shares, in its desktop or mobile form.
import type * as Leaflet from 'leaflet';
import type { LeafletNS } from './markers';
import { popupMarkerOf } from './popups';

export class PopupBox {
  private readonly popup: Leaflet.Popup;
  /** What the box holds; empty while it is closed. */
  content = '';

  constructor(
    L: LeafletNS,
    private readonly map: Leaflet.Map,
    mobile: boolean,
  ) {
    this.popup = L.popup({
      className: `custom-popup ${mobile ? 'custom-popup-mobile' : 'custom-popup-desktop'}`,
      maxWidth: mobile ? 220 : 420,
      minWidth: mobile ? 160 : 240,
      offset: [0, -30],
      closeButton: false,
      autoClose: false,
      closeOnClick: false,
      autoPanPadding: [1, 1],
    });
  }

  /** The kind and feature id of an open hover or loading popup. */
  marker(): ReturnType<typeof popupMarkerOf> {
    return popupMarkerOf(this.content);
  }

  open(at: Leaflet.LatLng, content: string): void {
    this.content = content;
    this.popup.setLatLng(at).setContent(content);
    if (!this.map.hasLayer(this.popup)) this.popup.openOn(this.map);
  }

  /** Replaces the content of an open box, where it stands. */
  replace(content: string): void {
    this.content = content;
    this.popup.setContent(content);
  }

  /** The open box's element, for reading back what it shows. */
  element(): HTMLElement | undefined {
    return this.map.hasLayer(this.popup) ? this.popup.getElement() : undefined;
  }

  close(): void {
    this.map.closePopup(this.popup);
    this.popup.setContent('');
    this.content = '';
  }
}
