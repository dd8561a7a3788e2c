// The clash notices of a session with the signed-in user's other sessions, on the app's
// services: the session list is asked for once, and the texts follow the personal schedule.
import { computed, shallowRef } from 'vue';
import { useHybrid } from './hybrid';
import { useMain } from './main-controller';
import { noop } from '../core/globals';
import type { SessionRecord } from '../conference/sync-record';
import { clashesOf, clashText, ownSessions, venuePlaces } from '../session/clashes';

export function useClashes(): (record: SessionRecord) => string[] {
  const { conf, currently } = useHybrid();
  const main = useMain();
  const sessions = shallowRef<SessionRecord[]>([]);
  conf.getSessions(currently).then((list) => (sessions.value = list), noop);
  const places = computed(() => venuePlaces(main.state.conf.venues, sessions.value));
  return (record) => {
    if (!main.state.user) return [];
    const mine = ownSessions(sessions.value, main.myZuvel(currently));
    return clashesOf(record, mine, places.value).map(clashText);
  };
}
