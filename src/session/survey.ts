// The feedback service `SURVEY`: fetches a session's feedback form made by the conference
// site, checks its required answers and sends them.
import type { Api } from '../store/api';
import type { ConferenceContext } from '../core/currently';
import type { Dialogs } from '../core/dialogs';
import type { Runtime } from '../core/globals';
import { isRecord } from '../core/site-entry';
import type { SessionRecord } from '../conference/sync-record';
import {
  formPairs,
  markRating,
  missingAnswers,
  showNote,
  type RatingLetter,
  type RequiredEntry,
} from './survey-form';

/** How long a result note shows in place of the send control. */
export const NOTE_MS = 2000;

export interface SurveyResult {
  /** The form as markup. */
  survey?: string;
  required?: RequiredEntry[];
  /** "n": not shown; "t": the rating toggle is on; anything else: shown as sent. */
  renderstate?: string;
  [field: string]: unknown;
}

export interface RenderAnswer {
  status: 'OK';
  result: SurveyResult;
  [field: string]: unknown;
}

/**
 * What a shown form is sent with. Each form keeps its own, so that a form on a page
 * further down the page stack still sends for its own session.
 */
export interface FeedbackContext {
  /** The selected conference; its token is read when the answers are sent. */
  currently: ConferenceContext;
  session_id: string;
  required: readonly RequiredEntry[];
}

export interface Survey {
  /** Succeeds with the site's answer when it holds a form, fails without a value otherwise. */
  render(currently: ConferenceContext, session: SessionRecord): Promise<RenderAnswer>;
  /** The rating toggle of a form whose render state is "t"; other forms are left as they are. */
  toggleChecked(form: HTMLFormElement, renderstate: unknown, letter: RatingLetter): void;
  /** Checks the required answers and sends the form; the notes tell how the site took it. */
  surveySubmit(form: HTMLFormElement, feedback: FeedbackContext): Promise<void>;
}

export interface SurveyDeps {
  api: Api;
  runtime: Pick<Runtime, 'online'>;
  dialogs: Pick<Dialogs, 'alert'>;
  engineVersion: string;
}

function isRenderAnswer(answer: unknown): answer is RenderAnswer {
  return isRecord(answer) && answer.status === 'OK' && isRecord(answer.result);
}

const feedbackAlert = (message: string) => ({ title: 'Feedback', message, button: 'OK' });

export function createSurvey({ api, runtime, dialogs, engineVersion }: SurveyDeps): Survey {
  return {
    async render({ conf, token }, session) {
      if (!conf || !token) throw undefined;
      // A refused or failed request fails the same way: the screen shows no form.
      const answer = await api
        .call(conf.base, 'survey/render', {
          session: token,
          client: 'native',
          client_version: engineVersion,
          forcehtml: 1,
          sessionid: String(session.id),
        })
        .catch(() => undefined);
      if (!isRenderAnswer(answer)) throw undefined;
      return answer;
    },

    toggleChecked(form, renderstate, letter) {
      if (renderstate === 't') markRating(form, letter);
    },

    async surveySubmit(form, { currently, session_id, required }) {
      if (!runtime.online) {
        await dialogs.alert({
          title: 'Data Connection Lost',
          message: 'Please connect to the Internet to submit your feedback.',
          button: 'OK',
        });
        return;
      }
      const missing = missingAnswers(form, required);
      if (missing.length > 0) {
        await Promise.all(missing.map((message) => dialogs.alert(feedbackAlert(message))));
        return;
      }
      const { conf, token } = currently;
      if (!conf || !token) return;
      const pairs = [
        ...formPairs(form),
        ['session', String(token)],
        ['sessionid', session_id],
        ['app', 'native'],
        ['client_version', engineVersion],
      ] as const;
      let answer: unknown;
      try {
        answer = await api.call(conf.base, 'survey/save', pairs, { common: false });
      } catch {
        // A save that failed in transport shows nothing: the form stays as it is.
        return;
      }
      const saved = isRecord(answer) && answer.status === 'OK';
      showNote(form, saved ? 'survey-success' : 'survey-failed', NOTE_MS);
    },
  };
}
