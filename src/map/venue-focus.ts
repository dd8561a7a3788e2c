// The venue the next map screen closes in on: set by the screen that opens the map on a
// venue just before the push, and taken once by the map screen.
let focused: string | null = null;

export function focusVenue(name: string): void {
  focused = name;
}

/** The venue to close in on, once; null for a map opened on the whole conference. */
export function takeVenueFocus(): string | null {
  const name = focused;
  focused = null;
  return name;
}
