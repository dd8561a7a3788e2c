/*
 * Pins down the popup distance texts at the switch from near to far and at thousands.
 */
import { describe, expect, it } from 'vitest';
import { addCommasToNumber, distanceText } from './distances';

describe('distance texts', () => {
  // At 300 m the short units still hold; 301 m is far: 0.301 km, or 0.301 / 1.60934 = 0.187, read
  // as 0.19 miles.
  it.each([
    [300, '984.3 ft', '300.0 m'],
    [301, '0.19 miles', '0.30 km'],
    [2_000_000, '1,242.75 miles', '2,000.00 km'],
    [0, '0.0 ft', '0.0 m'],
    [250, '820.2 ft', '250.0 m'],
    [20_000_000, '12,427.45 miles', '20,000.00 km'],
  ])('%d m reads %s or %s', (metres, imperial, metric) => {
    expect(distanceText(metres, 'imperial')).toBe(imperial);
    expect(distanceText(metres, 'metric')).toBe(metric);
  });

  it.each([
    ['1234567.891 km', '1,234,567.891 km'],
    ['999.5', '999.5'],
    ['1000', '1,000'],
    ['12 miles', '12 miles'],
  ])('puts commas into %s: %s', (text, withCommas) => {
    expect(addCommasToNumber(text)).toBe(withCommas);
  });
});
