// Relative tweet times ("5 minutes ago"), worded by the platform's Intl.RelativeTimeFormat
// and kept current while the links are on screen.

const UNITS: ReadonlyArray<[Intl.RelativeTimeFormatUnit, number]> = [
  ['year', 365 * 86_400_000],
  ['month', 30 * 86_400_000],
  ['week', 7 * 86_400_000],
  ['day', 86_400_000],
  ['hour', 3_600_000],
  ['minute', 60_000],
  ['second', 1000],
];

const wording = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

/** The time `then` as seen at `now`, both in milliseconds, in its largest whole unit. */
export function relativeWording(then: number, now: number): string {
  const elapsed = then - now;
  const [unit, size] = UNITS.find(([, size]) => Math.abs(elapsed) >= size) ?? ['second', 1000];
  return wording.format(Math.round(elapsed / size), unit);
}

export interface RelativeTimes {
  /** Rewords every relative-time link under the root now. */
  run(): void;
  stop(): void;
}

/**
 * Rewords the links of class `className` under `root`, whose hover text holds an ISO
 * time, now and every `everyMs` until stopped.
 */
export function relativeTimes(
  root: ParentNode,
  className: string,
  { everyMs = 30_000, now = Date.now } = {},
): RelativeTimes {
  const run = () => {
    for (const link of Array.from(root.querySelectorAll<HTMLElement>(`a.${className}`))) {
      const then = Date.parse(link.title);
      if (!Number.isNaN(then)) link.textContent = relativeWording(then, now());
    }
  };
  run();
  const timer = setInterval(run, everyMs);
  return { run, stop: () => clearInterval(timer) };
}
