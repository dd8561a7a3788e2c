// Opening a session from a list: the list is asked for again (it may have been replaced
// since the list was drawn), then the session screen is pushed with the record handed over.
import type { PageOpener } from '../core/page-opener';
import type { SessionRecord } from '../conference/sync-record';

export interface ShowDetailDeps {
  getSessions(): Promise<SessionRecord[]>;
  handOver: { selectedItem: unknown };
  pages: PageOpener<'templates/session'>;
  errorAlert(message: string): void;
  /** Path before the session's id; the filter sessions screen opens them under its own. */
  urlPrefix?: string;
}

export function createShowDetail(deps: ShowDetailDeps): (record: SessionRecord) => Promise<void> {
  return async (record) => {
    // A row drawn while the list was still being read is a frozen copy: the screen shows
    // it at once and finds the stored record itself once the list is read.
    if (!Object.isFrozen(record)) {
      try {
        await deps.getSessions();
      } catch (failure) {
        deps.errorAlert(String(failure));
        return;
      }
    }
    deps.handOver.selectedItem = record;
    await deps.pages.push('templates/session', {
      title: String(record.name ?? ''),
      url: `${deps.urlPrefix ?? '/event/'}${String(record.id ?? '')}`,
    });
  };
}
