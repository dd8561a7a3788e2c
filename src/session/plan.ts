// The personal schedule service: adds a session to the signed-in user's personal
// schedule on the conference site or removes it, and keeps the stored map in step with
// the site's answer. Reading the schedule is the account service's.
import type { Api } from '../store/api';
import { isApiFailure } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { ConferenceContext } from '../core/currently';
import { engineVersion } from '../core/globals';
import type { ScheduleEntry, ScheduleMap } from '../accounts/user-object';
import { isPlainRecord, type SessionRecord } from '../conference/sync-record';

/** The site's answer to an add: it becomes the session's personal-schedule entry. */
export interface AddAnswer extends ScheduleEntry {
  title?: string;
  status?: string;
}

export interface RemoveAnswer {
  title?: string;
  [field: string]: unknown;
}

/** What a refused or failed removal fails with. */
export interface RemoveFailure {
  message?: unknown;
  code: number;
}

export interface Plan {
  /** Fails with the site's error body, unchanged. */
  add(currently: ConferenceContext, session: SessionRecord): Promise<AddAnswer>;
  del(currently: ConferenceContext, session: SessionRecord): Promise<RemoveAnswer>;
}

interface ScheduleRecord {
  user_sessions?: ScheduleMap;
  [field: string]: unknown;
}

function baseOf(context: ConferenceContext): string {
  if (!context.conf) throw new Error('No conf set for currently');
  return context.conf.base;
}

/** Answers that are no record still count as done; they become an empty entry or answer. */
const asRecord = (answer: unknown): Record<string, unknown> =>
  isPlainRecord(answer) ? answer : {};

export function createPlan({ api, store }: { api: Api; store: LocalStore }): Plan {
  function send(context: ConferenceContext, endpoint: string, session: SessionRecord) {
    return api.call(baseOf(context), endpoint, {
      session: context.token || '',
      sessions: String(session.id ?? ''),
      by: 'id',
      client: 'native',
      client_version: engineVersion,
    });
  }

  return {
    async add(context, session) {
      let answer: AddAnswer;
      try {
        answer = asRecord(await send(context, 'going/add', session));
      } catch (error) {
        throw isApiFailure(error) ? error.body : error;
      }
      const base = baseOf(context);
      const record = store.get<ScheduleRecord>(base) ?? store.set<ScheduleRecord>(base, {});
      // A damaged map is no map: the entry starts a new one.
      if (!isPlainRecord(record.user_sessions)) record.user_sessions = {};
      record.user_sessions[String(session.id)] = answer;
      return answer;
    },

    async del(context, session) {
      let answer: RemoveAnswer;
      try {
        answer = asRecord(await send(context, 'going/del', session));
      } catch (error) {
        if (!isApiFailure(error)) throw { code: 0 } satisfies RemoveFailure;
        const body = error.body;
        const failure: RemoveFailure = { code: error.status };
        if (isPlainRecord(body) && body.message !== undefined) failure.message = body.message;
        throw failure;
      }
      const map = store.get<ScheduleRecord>(baseOf(context))?.user_sessions;
      const id = String(session.id);
      if (isPlainRecord(map) && Object.hasOwn(map, id)) delete map[id];
      return answer;
    },
  };
}
