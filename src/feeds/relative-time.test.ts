// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { relativeTimes, relativeWording } from './relative-time';

/**
 * A fixed clock: months count from 0, so this is 5 May 2027, 12:00 UTC.
 */
const now = Date.UTC(2027, 4, 5, 12, 0, 0);

describe('relative tweet times', () => {
  // The largest unit that fits is picked, then the count is rounded: 15 days is 15 / 7 = 2.14, so
  // 2 weeks. 26 hours rounds to 1 day, worded "yesterday". A difference of 0 fits no unit and
  // falls back to seconds, worded "now".
  it.each([
    [now, 'now'],
    [now - 40_000, '40 seconds ago'],
    [now - 5 * 60_000, '5 minutes ago'],
    [now - 3 * 3_600_000, '3 hours ago'],
    [now - 26 * 3_600_000, 'yesterday'],
    [now - 3 * 86_400_000, '3 days ago'],
    [now - 15 * 86_400_000, '2 weeks ago'],
    [now - 70 * 86_400_000, '2 months ago'],
    [now - 800 * 86_400_000, '2 years ago'],
    [now + 2 * 3_600_000, 'in 2 hours'],
  ])('%i reads as "%s"', (then, wording) => {
    expect(relativeWording(then, now)).toBe(wording);
  });

  afterEach(() => vi.useRealTimers());

  it('rewords the marked links now and again while they are shown, until stopped', () => {
    // Must come before `relativeTimes`, which takes up `Date.now` and starts its interval when
    // called.
    vi.useFakeTimers({ now });
    const root = document.createElement('div');
    root.innerHTML =
      '<a class="rel" title="2027-05-05T11:59:00.000Z">Wed May 05</a>' +
      '<a class="rel" title="not a time">kept</a><a class="other" title="2027-05-05T11:00:00.000Z">other</a>';
    const times = relativeTimes(root, 'rel', { everyMs: 60_000 });
    const texts = () => Array.from(root.querySelectorAll('a')).map((a) => a.textContent);
    expect(texts()).toEqual(['1 minute ago', 'kept', 'other']);
    // Advancing the timers moves the faked clock too, so the interval fires once and the age grows
    // from 1 to 2 minutes.
    vi.advanceTimersByTime(60_000);
    expect(texts()).toEqual(['2 minutes ago', 'kept', 'other']);
    times.stop();
    vi.advanceTimersByTime(5 * 60_000);
    // Five more minutes pass without a change, which shows the interval is cleared.
    expect(texts()[0]).toBe('2 minutes ago');
  });
});
