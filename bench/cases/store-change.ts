// One field of one session changed and put on the device, against rewriting the
// whole session list as one value.
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { unwrap } from '../../src/store/live-value';
import { openLocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase } from '../bench-case';
import { counting, utf8Bytes, writeText } from '../page-tools';
import { SESSIONS, sessionsOf, storeConference } from '../stored-conference';

const STORE_DB = 'bench-change-store';
/**
 * The whole-list write gets a database of its own, so it never replaces the conference that the
 * runs open from the other one.
 */
const WHOLE_DB = 'bench-change-whole';

const storeChange: BenchCase = {
  title: 'Store: change one session field',
  runs: 5,

  setup: () => storeConference(STORE_DB),

  // The first change in a page also pays for compiling the write path; the second is
  // what every later change costs.
  async run(index) {
    const device = counting(await openIndexedDbBackend(STORE_DB));
    const store = await openLocalStore(device);
    const sessions = sessionsOf(store);
    const change = async (session: Record<string, unknown>) => {
      // The device's counters keep running from one change to the next, so each change takes their
      // values first and subtracts them afterwards.
      const [writeMsBefore, bytesBefore] = [device.writeMs, device.bytes];
      const start = performance.now();
      // A toggle gives a new value whatever the field held before; a fixed value could already be
      // there and leave nothing to write.
      session.checked = !session.checked;
      const written = store.flush();
      // Taken before the await, so it covers only the synchronous part of the change and the
      // flush; `deviceMs` runs from the same start until the flush resolves.
      const callMs = performance.now() - start;
      await written;
      return {
        mainMs: callMs + device.writeMs - writeMsBefore,
        deviceMs: performance.now() - start,
        bytes: device.bytes - bytesBefore,
      };
    };
    // The two positions lie 10,000 apart, half the list, so one run never changes the same session
    // twice: index 1 gives 7932, then 17932.
    const first = await change(sessions[(index * 7919 + 13) % SESSIONS]);
    const later = await change(sessions[(index * 7919 + 10013) % SESSIONS]);

    const list = unwrap(sessions);
    const whole = await writeText(WHOLE_DB, () => JSON.stringify(list));
    // Only the later change counts towards the percentage: 40,000 bytes written for a list of
    // 8,000,000 would give 0.5, within the limit of 1.
    return {
      firstMainMs: first.mainMs,
      mainMs: later.mainMs,
      deviceMs: later.deviceMs,
      writtenPercent: (100 * later.bytes) / utf8Bytes(JSON.stringify(list)),
      wholeMainMs: whole.syncMs,
      wholeDeviceMs: whole.totalMs,
    };
  },

  figures(samples) {
    const whole = (key: string) => ({
      name: 'whole list rewritten',
      value: medianOf(samples, key),
    });
    return [
      figure(
        'one-field change, main thread',
        'ms',
        medianOf(samples, 'mainMs'),
        whole('wholeMainMs'),
        {
          max: 2,
          of: 'value',
        },
      ),
      figure(
        'first one-field change in the page, main thread',
        'ms',
        medianOf(samples, 'firstMainMs'),
        whole('wholeMainMs'),
      ),
      figure(
        'one-field change, until on the device',
        'ms',
        medianOf(samples, 'deviceMs'),
        whole('wholeDeviceMs'),
      ),
      figure(
        'one-field change, bytes written',
        '% of list',
        medianOf(samples, 'writtenPercent'),
        undefined,
        {
          max: 1,
          of: 'value',
        },
      ),
    ];
  },
};

export default storeChange;
