// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DirectoryController } from './directory-controller';
import { useDemoSites } from '../testing/demo-sites';
import { setupConf } from '../testing/conf-fixture';
import { Navi } from '../navigation/navi';
import { createItemSource, type Item } from '../schedule/item-source';
import type { PersonRecord } from '../conference/sync-record';
import type { ConferenceContext } from '../core/currently';

const sites = useDemoSites();

/**
 * Puts the role and the people on `conf` before the controller is built, because its constructor
 * reads both once; a list assigned to `conf` later would not reach it. The records themselves are
 * shared, so marks the controller writes show up in `conf.filteredPeople` too.
 */
async function open(
  role: string,
  options: { people?: unknown; native?: boolean; context?: ConferenceContext } = {},
) {
  const fixture = await setupConf(sites, { native: options.native });
  const { conf, platform } = fixture;
  const context = options.context ?? fixture.context();
  conf.selectedRole = role;
  // Tests for the key and not for a value, so whatever a test passes, list or not, reaches the
  // controller as it is. Without the key the role's own people are loaded.
  conf.filteredPeople = (
    'people' in options ? options.people : await conf.getPeople(context, role)
  ) as PersonRecord[];
  const errors: string[] = [];
  const navi = new Navi<'templates/profile'>(() => true);
  const controller = new DirectoryController({
    conf,
    currently: context,
    errorAlert: async (message) => void errors.push(message),
    navi,
    imageCache: options.native ? platform.imageCache : undefined,
  });
  // The constructor starts loading the settings without waiting. `filled` turns true on success
  // and on failure alike, and the error is reported in the same step, so `errors` is complete once
  // this passes.
  await expect.poll(() => controller.state.filled).toBe(true);
  const rows = (position: number, count: number) =>
    new Promise<Item<PersonRecord>[]>((resolve) =>
      createItemSource(() => controller.rows).get(position, count, resolve),
    );
  return { ...fixture, controller, errors, navi, rows };
}

describe('the directory of a role', () => {
  it('hands out the rows by 1-based position, each marked with its place', async () => {
    const { controller, rows, conf } = await open('sponsor');
    expect(controller.state.count).toBe(4);
    expect(controller.title).toBe('Sponsors');
    // Positions start at 1, so ten rows from -5 span -5 to 4; those below 1 are dropped and 1 to 4
    // remain, with indexes 0 to 3.
    const items = await rows(-5, 10);
    expect(items.map((item) => item.index)).toEqual([0, 1, 2, 3]);
    expect(items.map((item) => item.record)).toEqual(conf.filteredPeople);
    // This index is written on the record by the controller as it hands the row out, apart from
    // the item's own index checked above.
    expect(items.map((item) => item.record.index)).toEqual([0, 1, 2, 3]);
    expect(await rows(3, 1)).toHaveLength(1);
    expect(await rows(5, 3)).toEqual([]);
  });

  it("marks the sponsors with the conference's level words and heads each level", async () => {
    const { controller, conf } = await open('sponsor');
    const people = conf.filteredPeople;
    expect(people.map((person) => person.level)).toEqual([
      'Platinum',
      'Gold',
      'Silver',
      'Community',
    ]);
    // Each level has one sponsor here, so each row starts a level and gets a heading; a second
    // sponsor of the same level would get null.
    expect(people.map((_, at) => controller.heading(at))).toEqual([
      'Platinum',
      'Gold',
      'Silver',
      'Community',
    ]);
  });

  it('leaves other roles without levels or headings', async () => {
    const { controller, conf } = await open('speaker');
    // Levels are marked for the sponsor role only, so the key itself must be absent, not merely
    // empty.
    expect(conf.filteredPeople.some((person) => 'level' in person)).toBe(false);
    expect(controller.heading(0)).toBeNull();
  });

  it('opens a profile with the role and username in its path', async () => {
    const { controller, conf, navi } = await open('speaker');
    const person = conf.filteredPeople[1];
    // The role's people are asked for again first; if that failed, an alert would come and neither
    // the selection nor the new page below.
    await controller.openProfile(person);
    expect(conf.selectedItem).toBe(person);
    expect(navi.top()?.name).toBe('templates/profile');
    expect(navi.top()?.options).toEqual({
      title: person.name,
      url: `/speaker/${person.username}`,
    });
  });

  it('on a phone moves the pictures of the rows handed out to the image cache', async () => {
    // Lists this short are cached ahead already: these come from elsewhere.
    const people = ['a', 'b', 'c'].map((n) => ({ name: n, avatar: `http://x.test/${n}.svg` }));
    const { controller, rows, platform } = await open('speaker', { native: true, people });
    const [at, later] = [1, 2];
    // Kept before the rows are read, since the record's avatar is about to be overwritten while
    // the cache still knows the picture by this address.
    const site = people[at].avatar;
    // `at` counts from 0 and `rows` from 1, so index 1 is asked for as position 2: record b alone.
    await rows(at + 1, 1);
    // Caching goes on after the row is handed out. The counter rises only once the avatar has been
    // replaced, so waiting for it makes the checks below reliable.
    await expect.poll(() => controller.state.pictures).toBe(1);
    expect(platform.imageCache.cached.has(site)).toBe(true);
    expect(people[at].avatar).toBe(await platform.imageCache.localUrl(site));
    // Rows not handed out keep the site's address.
    expect(people[later].avatar).not.toMatch(/^local:/);
  });

  it.each([
    { case: 'not a list', people: 'nobody' },
    { case: 'a list with things that are not people', people: [null, 3, { name: 'Ann' }] },
  ])('shows what it can of people that are $case', async ({ people }) => {
    const { controller, rows, errors } = await open('attendee', { people });
    expect(errors).toEqual([]);
    expect((await rows(1, 10)).map((item) => item.record.name)).toEqual(
      Array.isArray(people) ? ['Ann'] : [],
    );
    expect(controller.state.filled).toBe(true);
  });

  it('shows no rows and the error when the settings cannot be had', async () => {
    // The fault must be in place before `open`, whose controller asks for the settings at once.
    // Passing people keeps `open` from loading them itself.
    sites.demo.setFaults([{ path: 'site/sync', status: 500 }]);
    const { controller, errors } = await open('speaker', { people: [{ name: 'Ann' }] });
    // The controller does hold Ann, but the row count is set only after the settings have arrived.
    expect(controller.state.count).toBe(0);
    expect(errors).toHaveLength(1);
  });
});
