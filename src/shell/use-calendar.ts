// The calendar files, on the app's services: one session from its screen, and the whole
// personal schedule from the menu. Sessions without times are left out; a calendar that
// can't be written gives nothing to the user and a log line.
import { useHybrid } from './hybrid';
import { useMain } from './main-controller';
import { markupText } from '../core/markup';
import { escapeQuotes } from '../core/text';
import type { SessionRecord } from '../conference/sync-record';
import { calendarFile } from '../session/calendar';
import { ownSessions } from '../session/clashes';

export function useCalendar() {
  const hybrid = useHybrid();
  const main = useMain();
  const { conf, currently, logger, platform } = hybrid;
  const log = (line: string) => logger.log(line);

  async function give(name: string, sessions: readonly SessionRecord[]): Promise<void> {
    if (!currently.conf) return;
    const title = main.state.conf.title;
    const file = calendarFile(
      {
        confid: currently.conf.confid,
        title: typeof title === 'string' ? title : currently.conf.title,
        plainText: markupText,
        log,
      },
      name,
      sessions,
    );
    if (file) await platform.fileExport.give(file).catch((failure) => log(String(failure)));
  }

  return {
    addToCalendar: (session: SessionRecord) =>
      give(escapeQuotes(String(session.name ?? '')), [session]),
    async exportMyZuvel(): Promise<void> {
      const sessions = await conf.getSessions(currently).catch(() => []);
      await give('My Zuvel', ownSessions(sessions, main.myZuvel(currently)));
    },
  };
}
