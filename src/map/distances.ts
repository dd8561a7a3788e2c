// Distances in popups: near ones in feet or metres, far ones in miles or kilometres.

export const KM_PER_MILE = 1.60934;
export const METRES_PER_FOOT = 0.3048;
/** Up to this many metres a distance is near. */
export const NEAR_METRES = 300;

/** Commas between groups of three digits, in the part before the first full stop. */
export function addCommasToNumber(text: string): string {
  const stop = text.indexOf('.');
  const whole = stop < 0 ? text : text.slice(0, stop);
  const rest = stop < 0 ? '' : text.slice(stop);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

export function distanceText(metres: number, units: 'imperial' | 'metric'): string {
  const far = metres > NEAR_METRES;
  const metric = units === 'metric';
  let text: string;
  if (far)
    text = metric
      ? `${(metres / 1000).toFixed(2)} km`
      : `${(metres / 1000 / KM_PER_MILE).toFixed(2)} miles`;
  else text = metric ? `${metres.toFixed(1)} m` : `${(metres / METRES_PER_FOOT).toFixed(1)} ft`;
  return addCommasToNumber(text);
}
