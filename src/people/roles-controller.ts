// The roles screen's controller: one entry for each role that has people, in the order
// of the roles list, each opening that role's directory.
import { reactive } from 'vue';
import type { ConferenceContext } from '../core/currently';
import type { PageOpener } from '../core/page-opener';
import type { PersonRecord, SyncRecord } from '../conference/sync-record';
import type { RoleList } from '../conference/roles';
import { showPeopleInSteps } from '../conference/people-in-steps';
import { failureText, peopleOf } from './people-lists';

export interface RoleEntry {
  role: string;
  /** The role's plural name, in the conference's words. */
  label: string;
}

export interface RolesControllerDeps {
  conf: {
    selectedRole: string;
    filteredPeople: unknown;
    getConf(context: ConferenceContext): Promise<SyncRecord>;
    getPeople(context: ConferenceContext, role: string): Promise<PersonRecord[]>;
    getAllPeople(context: ConferenceContext, roles: readonly string[]): Promise<PersonRecord[][]>;
    storedPeople(context: ConferenceContext, roles: readonly string[]): Promise<PersonRecord[][]>;
    roles: RoleList;
  };
  currently: ConferenceContext;
  errorAlert(message: string): Promise<void>;
  navi: PageOpener<'templates/directory'>;
}

/** The header picture: the sponsors' banner, else the conference's banner, else none. */
export function headerPicture(sync: SyncRecord): string {
  for (const picture of [sync.sponsor_banner, sync.banner]) {
    if (typeof picture === 'string' && picture !== '') return picture;
  }
  return '';
}

export class RolesController {
  readonly state = reactive({ entries: [] as RoleEntry[], loaded: false });

  constructor(private readonly deps: RolesControllerDeps) {
    void this.load();
  }

  async openRole(role: string): Promise<void> {
    const { conf, currently, navi } = this.deps;
    let people: PersonRecord[];
    try {
      await conf.getConf(currently);
      people = await conf.getPeople(currently, role);
    } catch (failure) {
      return this.deps.errorAlert(failureText(failure));
    }
    conf.selectedRole = role;
    conf.filteredPeople = peopleOf(people);
    return navi.push('templates/directory', {
      title: role,
      url: '/directory/' + conf.roles.pluralize(role),
    });
  }

  /**
   * The stored roles show at once; a failed download alerts only when nothing is stored,
   * since the user opened this screen for the people.
   */
  private async load(): Promise<void> {
    const { conf, currently } = this.deps;
    const { roles } = conf;
    const show = (lists: PersonRecord[][]) => {
      this.state.entries = roles
        .filter((_, at) => peopleOf(lists[at]).length > 0)
        .map((role) => ({ role, label: roles.translate(roles.pluralize(role)) }));
    };
    try {
      // The settings carry the conference's words for the roles.
      await conf.getConf(currently);
      const shown = await showPeopleInSteps(conf, currently, roles, show);
      if (shown.failed && !shown.storedAny) await this.deps.errorAlert(failureText(shown.failure));
    } catch (failure) {
      await this.deps.errorAlert(failureText(failure));
    } finally {
      this.state.loaded = true;
    }
  }
}
