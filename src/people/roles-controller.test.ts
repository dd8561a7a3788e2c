// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { RolesController, headerPicture } from './roles-controller';
import { useDemoSites } from '../testing/demo-sites';
import { setupConf } from '../testing/conf-fixture';
import { Navi } from '../navigation/navi';
import type { SyncRecord } from '../conference/sync-record';

const sites = useDemoSites();

/**
 * Opens the screen on a fresh conference. The preparation must finish before the controller is
 * made, because the constructor starts loading at once.
 */
async function open(prepare?: (fixture: Awaited<ReturnType<typeof setupConf>>) => Promise<void>) {
  const fixture = await setupConf(sites);
  await prepare?.(fixture);
  const errors: string[] = [];
  const navi = new Navi<'templates/directory'>(() => true);
  const controller = new RolesController({
    conf: fixture.conf,
    currently: fixture.context(),
    errorAlert: async (message) => void errors.push(message),
    navi,
  });
  // The constructor does not hand out its loading promise, so the flag is polled. It is set last,
  // after any alert, so the errors are complete by then.
  await expect.poll(() => controller.state.loaded).toBe(true);
  return { ...fixture, controller, errors, navi };
}

const labels = (controller: RolesController) => controller.state.entries.map((e) => e.label);

describe('the roles screen', () => {
  it('lists the roles with people in the order of the roles list', async () => {
    const { controller } = await open();
    expect(controller.state.entries.map((entry) => entry.role)).toEqual([
      'speaker',
      'artist',
      'volunteer',
      'sponsor',
      'exhibitor',
      'attendee',
    ]);
    expect(labels(controller)).toContain('Sponsors');
  });

  it('has no entry for attendees hidden by the settings', async () => {
    const { controller } = await open(async ({ conf, context, record }) => {
      // Fetches the settings first, so that there is a stored sync record to change.
      await conf.getConf(context());
      const sync = record()?.sync;
      if (sync) sync.hide_dir_attendees = 'Y';
    });
    expect(controller.state.entries.map((entry) => entry.role)).not.toContain('attendee');
    // The other five of the six roles stay.
    expect(controller.state.entries).toHaveLength(5);
  });

  // The user opened the screen for the people: without any, the failure says so; with
  // stored ones, they show and the failed download stays quiet.
  it.each<[string, boolean, string[], number]>([
    ['nothing stored', false, [], 1],
    [
      'the roles but the attendees stored',
      true,
      ['speaker', 'artist', 'volunteer', 'sponsor', 'exhibitor'],
      0,
    ],
  ])('when the download fails with %s: entries %j, alerts %i', async (_, stored, roles, alerts) => {
    const { controller, errors } = await open(async ({ conf, context }) => {
      // Leaves the attendees out of the store, so their list is still lacking when the downloads
      // begin to fail.
      const kept = conf.roles.filter((role) => role !== 'attendee');
      if (stored) await Promise.all(kept.map((role) => conf.getPeople(context(), role)));
      // Set only after the people are stored; earlier, the fault would hit the preparation itself.
      sites.demo.setFaults([{ path: 'role/export', status: 500 }]);
    });
    sites.demo.setFaults([]);
    expect(controller.state.entries.map((entry) => entry.role)).toEqual(roles);
    expect(controller.state.loaded).toBe(true);
    // One alert if the download failed with nothing stored, none if stored people could be shown.
    expect(errors).toHaveLength(alerts);
  });

  it("opens a role's directory with its people and the plural path", async () => {
    const { controller, conf, context, navi } = await open();
    await controller.openRole('speaker');
    expect(conf.selectedRole).toBe('speaker');
    expect(conf.filteredPeople).toEqual(await conf.getPeople(context(), 'speaker'));
    // The title keeps the role as given, while the path uses its plural: 'speaker' leads to
    // '/directory/speakers'.
    expect(navi.top()?.options).toEqual({ title: 'speaker', url: '/directory/speakers' });
  });

  it('stays when the role cannot be opened', async () => {
    const { controller, errors, navi } = await open();
    // The fault comes after the screen has loaded, so the one expected error belongs to openRole.
    sites.demo.setFaults([{ path: 'role/export', status: 500 }]);
    await controller.openRole('attendee');
    expect(errors).toHaveLength(1);
    // A failure returns before the role is selected or a page is pushed.
    expect(navi.top()).toBeUndefined();
  });

  // The sponsors' banner wins over the conference's, and a value that is not a string, such as
  // false, counts as no picture.
  it.each([
    [{ sponsor_banner: 'a.png', banner: 'b.png' }, 'a.png'],
    [{ sponsor_banner: '', banner: 'b.png' }, 'b.png'],
    [{ banner: false }, ''],
  ])('takes the header picture from %j', (sync, picture) => {
    expect(headerPicture(sync as SyncRecord)).toBe(picture);
  });
});
