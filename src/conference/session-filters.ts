// The four session fields that the conference's filters select on, in menu order.

export interface SessionFilters extends ReadonlyArray<string> {
  /** The label of a field name; without one, the labels of all four in order. */
  translate(): string[];
  translate(name: string): string;
}

export const FILTER_FIELDS = ['company', 'audience', 'subject', 'geo_area'] as const;

export function createSessionFilters(translate: (key: string) => string): SessionFilters {
  function label(): string[];
  function label(name: string): string;
  function label(name?: string): string | string[] {
    return name === undefined ? FILTER_FIELDS.map(translate) : translate(name);
  }
  return Object.freeze(Object.assign([...FILTER_FIELDS], { translate: label }));
}
