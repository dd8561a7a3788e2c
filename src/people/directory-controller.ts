// The directory screen's controller: the people the opening screen handed over, in its
// order, as rows of a virtual list; sponsors under the headings of their levels.
import { reactive } from 'vue';
import type { ConferenceContext } from '../core/currently';
import type { PageOpener } from '../core/page-opener';
import { capitalizeWords, fieldText, siteText } from '../core/text';
import type { ImageCache } from '../platform/types';
import type { PersonRecord, SyncRecord } from '../conference/sync-record';
import type { RoleList } from '../conference/roles';
import type { Rows } from '../schedule/item-source';
import { levelHeading, markLevels } from './sponsor-levels';
import { failureText, peopleOf } from './people-lists';
import { cachedCopy } from './cached-picture';

export interface DirectoryControllerDeps {
  conf: {
    selectedRole: string;
    filteredPeople: unknown;
    selectedItem: unknown;
    getConf(context: ConferenceContext): Promise<SyncRecord>;
    getPeople(context: ConferenceContext, role: string): Promise<PersonRecord[]>;
    translate(key: string): string;
    roles: RoleList;
  };
  currently: ConferenceContext;
  errorAlert(message: string): Promise<void>;
  navi: PageOpener<'templates/profile'>;
  /** On phones: the pictures of the rows handed out are shown from the device's cache. */
  imageCache?: ImageCache;
}

export class DirectoryController {
  readonly role: string;
  readonly title: string;
  readonly state = reactive({
    /** Rows the list has: none until the settings are at hand. */
    count: 0,
    /** Whether the settings were asked for, whatever the answer. */
    filled: false,
    /** Counts pictures moved to their cached copies, so that their rows show them. */
    pictures: 0,
  });
  private readonly people: PersonRecord[];
  /** Pictures being moved to the cache, so that each is asked for once. */
  private readonly caching = new Set<PersonRecord>();

  constructor(private readonly deps: DirectoryControllerDeps) {
    const { conf } = deps;
    this.role = fieldText(conf.selectedRole);
    this.people = peopleOf(conf.filteredPeople);
    this.title = capitalizeWords(conf.roles.translate(conf.roles.pluralize(this.role)));
    const { state } = this;
    this.rows = {
      get length() {
        return state.count;
      },
      at: (index) => this.handOut(index),
    };
    void this.fill();
  }

  get sponsors(): boolean {
    return this.role === 'sponsor';
  }

  /** The rows the list reads; each handed out is marked with its place. */
  readonly rows: Rows<PersonRecord>;

  /** The heading above a row: sponsors only, where a level starts or the levels end. */
  heading(index: number): string | null {
    if (!this.sponsors) return null;
    const word = this.deps.conf.roles.translate(this.deps.conf.roles.pluralize(this.role));
    return levelHeading((at) => this.people[at], index, word);
  }

  async openProfile(person: PersonRecord): Promise<void> {
    const { conf, currently, navi } = this.deps;
    try {
      await conf.getPeople(currently, this.role);
    } catch (failure) {
      return this.deps.errorAlert(failureText(failure));
    }
    conf.selectedItem = person;
    return navi.push('templates/profile', {
      title: siteText(person.name),
      url: `/${this.role}/${fieldText(person.username)}`,
    });
  }

  private async fill(): Promise<void> {
    const { conf, currently } = this.deps;
    let sync: SyncRecord;
    try {
      sync = await conf.getConf(currently);
    } catch (failure) {
      this.state.filled = true;
      return this.deps.errorAlert(failureText(failure));
    }
    if (this.sponsors) markLevels(this.people, sync.sponsor_levels, conf.translate);
    this.state.count = this.people.length;
    this.state.filled = true;
  }

  private handOut(index: number): PersonRecord {
    const person = this.people[index];
    person.index = index;
    this.fromCache(person);
    return person;
  }

  private fromCache(person: PersonRecord): void {
    const cache = this.deps.imageCache;
    const url = person.avatar;
    if (!cache || typeof url !== 'string' || url === '' || this.caching.has(person)) return;
    this.caching.add(person);
    void (async () => {
      const local = await cachedCopy(cache, url);
      if (person.avatar !== url) return;
      person.avatar = local;
      this.state.pictures++;
    })().catch(() => {
      // The row keeps the site's address.
    });
  }
}
