/*
 * Drives the position service with a hand-made navigator whose geolocation answers at once through
 * the callbacks it is given. Each test supplies the answer, so success, refusal and a missing
 * service run without a real device.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPosition } from './position';

type Answer = (
  success: PositionCallback,
  failure: PositionErrorCallback,
  o?: PositionOptions,
) => void;

function browser(answer: Answer | null, asked: PositionOptions[] = []): Navigator {
  // With no answer the object lacks the geolocation key altogether, which is what the service's
  // "in" check looks for.
  if (!answer) return {} as Navigator;
  return {
    geolocation: {
      getCurrentPosition: (
        success: PositionCallback,
        failure: PositionErrorCallback,
        o: PositionOptions,
      ) => {
        // Options are recorded before the answer runs, so they can be inspected whatever the
        // outcome.
        asked.push(o);
        answer(success, failure, o);
      },
    },
  } as unknown as Navigator;
}

describe('the browser position service', () => {
  it('answers one fix, asking with the time limit', async () => {
    const asked: PositionOptions[] = [];
    const service = createBrowserPosition(
      browser(
        (success) =>
          success({ coords: { latitude: 38.7, longitude: -9.1 } } as GeolocationPosition),
        asked,
      ),
    );
    expect(service.available()).toBe(true);
    await expect(service.current(5000)).resolves.toEqual({ latitude: 38.7, longitude: -9.1 });
    expect(asked[0]).toMatchObject({ timeout: 5000 });
  });

  it('rejects a refused or timed-out look-up, and a browser without the service', async () => {
    const refused = createBrowserPosition(
      browser((_s, failure) =>
        failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      ),
    );
    // The browser's own error message must survive as the message of the rejected Error.
    await expect(refused.current(5000)).rejects.toThrow('User denied Geolocation');
    const none = createBrowserPosition(browser(null));
    expect(none.available()).toBe(false);
    await expect(none.current(5000)).rejects.toThrow();
  });
});
