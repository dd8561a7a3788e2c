// The openers of the list screens, on the app's services: a session from any list, and
// the session lists of a filter value or a venue.
import { useHybrid } from './hybrid';
import { createShowDetail } from '../schedule/show-detail';
import { createListOpeners } from '../schedule/list-openers';

export function useListOpeners(sessionPath?: string) {
  const { conf, currently, navi, errorAlert } = useHybrid();
  const deps = {
    getConf: () => conf.getConf(currently),
    getSessions: () => conf.getSessions(currently),
    handOver: conf,
    pages: navi,
    errorAlert: (text: string) => void errorAlert(text),
  };
  return {
    showSession: createShowDetail({ ...deps, urlPrefix: sessionPath }),
    ...createListOpeners(deps),
  };
}
