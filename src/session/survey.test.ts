// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSurvey, NOTE_MS, type FeedbackContext, type RenderAnswer } from './survey';
import { createApi } from '../store/api';
import { createFetchClient } from '../store/http';
import { engineVersion } from '../core/globals';
import { sanitizeForm } from '../core/markup';
import type { AlertOptions } from '../core/dialogs';
import type { ConferenceContext } from '../core/currently';
import { DEMO_USER, useDemoSites } from '../testing/demo-sites';
import { RATED_FORM, savedAnswers, setSessionSurvey } from '../testing/survey-forms';
import { sentKeys } from '../testing/conf-fixture';

const sites = useDemoSites();
const api = createApi(createFetchClient(), engineVersion, 5_000);
/**
 * Filled once before the tests, because the token and the session ids come from the running demo
 * site.
 */
let token: string;
let sessionIds: string[];

// The login must come first here, and its answer is the token itself. The ids are turned into text
// because the tests compare them with query values and saved answers, which are text.
beforeAll(async () => {
  const { base } = sites.entries.devsummit27;
  token = (await api.call(base, 'auth/login', { format: 'json', ...DEMO_USER })) as string;
  const sessions = (await api.call(base, 'session/export', { format: 'json' })) as { id: string }[];
  sessionIds = sessions.map((session) => String(session.id));
});

// Gives the real timers back even when a test fails halfway, so a faked setTimeout can't stall the
// tests after it.
afterEach(() => void vi.useRealTimers());

/**
 * Builds a survey with its own list of alerts. The alert resolves at once, as if the user had
 * dismissed it, so a submit with several alerts runs through without waiting.
 */
function setup({ online = true } = {}) {
  const alerts: AlertOptions[] = [];
  const survey = createSurvey({
    api,
    runtime: { online },
    dialogs: { alert: async (options) => void alerts.push(options) },
    engineVersion,
  });
  const currently: ConferenceContext = { conf: sites.entries.devsummit27, token };
  return { alerts, survey, currently };
}

/** The session's form as the screen shows it: sanitized, inside the feedback block. */
async function shownForm(sessionId: string, form?: { survey: string; renderstate?: string }) {
  // A given form has to be stored on the site before the render call, which fetches it from there.
  // Without one, the session keeps the form it has.
  if (form) await setSessionSurvey(sites.demo.serviceUrl, 'devsummit27', sessionId, form);
  const { survey, currently, alerts } = setup();
  const answer = await survey.render(currently, { id: sessionId, time_compiled: '' });
  // The block must be a real form element, because the answers are read with FormData.
  const block = document.createElement('form');
  block.className = 'session-survey';
  block.innerHTML = sanitizeForm(answer.result.survey ?? '');
  // Replacing the body's content removes the form of an earlier test, so ids such as
  // survey-rating-y stay unique. The block also has to be in the document for the style rule below
  // to apply to it.
  document.body.replaceChildren(block);
  // The feedback block's own rule, as the screen has it: the notes wait hidden.
  document.head.innerHTML =
    '<style>.session-survey :is(.survey-success, .survey-failed) { display: none; }</style>';
  const feedback: FeedbackContext = {
    currently,
    session_id: sessionId,
    required: answer.result.required ?? [],
  };
  // Forgets the requests made so far, the render among them, so a test sees just what its own
  // submit sends.
  await sites.clearRequests();
  return { answer, block, feedback, survey, alerts };
}

/**
 * Sets the property directly, without a click, so no event handler runs and no picture is marked.
 */
const check = (block: HTMLElement, selector: string) =>
  void (block.querySelector<HTMLInputElement>(selector)!.checked = true);
/**
 * Asks for the computed style because a note can be hidden in two ways: by the style rule at
 * first, and by an inline display after it has been shown.
 */
const visible = (block: HTMLElement, selector: string) =>
  getComputedStyle(block.querySelector<HTMLElement>(selector)!).display !== 'none';

describe('render', () => {
  it("asks for the session's form with the user's token and hands over the answer", async () => {
    const { survey, currently } = setup();
    const answer: RenderAnswer = await survey.render(currently, {
      id: sessionIds[0],
      time_compiled: '',
    });
    // Checks the names of the keys and their order; the values that matter follow in the query
    // check below.
    expect(await sentKeys(sites)).toEqual([
      ['survey/render', ['session', 'client', 'client_version', 'forcehtml', 'sessionid']],
    ]);
    const [request] = await sites.requests();
    expect(request.query).toMatchObject({
      session: token,
      forcehtml: '1',
      sessionid: sessionIds[0],
    });
    // A required entry is a pair of control name and kind, and here both happen to be 'rating'.
    expect(answer.result.required).toEqual([['rating', 'rating']]);
    expect(answer.result.renderstate).toBe('t');
    expect(answer.result.survey).toContain(`value="${sessionIds[0]}"`);
  });

  it.each([
    ['the site refuses', [{ path: 'survey/render', body: { status: 'error', message: 'off' } }]],
    ['an answer without a result', [{ path: 'survey/render', body: { status: 'OK' } }]],
    ['an HTTP error', [{ path: 'survey/render', status: 500, body: 'Broken' }]],
    ['a dropped connection', [{ path: 'survey/render', drop: true }]],
  ])('fails without a value when %s', async (_what, faults) => {
    // All four faults lead to the same rejection without a reason, so a caller learns that the
    // form is not available but not why.
    sites.demo.setFaults(faults);
    const { survey, currently } = setup();
    await expect(
      survey.render(currently, { id: sessionIds[0], time_compiled: '' }),
    ).rejects.toBeUndefined();
  });

  it('asks nothing without a token', async () => {
    const { survey, currently } = setup();
    // With token false the call must fail before anything goes out, which the empty request list
    // proves.
    await expect(
      survey.render({ ...currently, token: false }, { id: sessionIds[0], time_compiled: '' }),
    ).rejects.toBeUndefined();
    expect(await sites.requests()).toEqual([]);
  });
});

describe('surveySubmit', () => {
  it('shows one alert per missing required answer and sends nothing', async () => {
    const { block, feedback, survey, alerts } = await shownForm(sessionIds[1], {
      survey: RATED_FORM,
    });
    // The site's order of the required entries is also the order of the alerts below.
    expect(feedback.required).toEqual([
      ['content', 'rating'],
      ['speaker', 'rating'],
      ['comments', 'textinput'],
    ]);
    await survey.surveySubmit(block, feedback);
    // Both ratings give the same text, since that message doesn't name its control; the one for a
    // text input does.
    expect(alerts).toEqual([
      { title: 'Feedback', message: 'Rating is required', button: 'OK' },
      { title: 'Feedback', message: 'Rating is required', button: 'OK' },
      { title: 'Feedback', message: 'Required field: comments', button: 'OK' },
    ]);

    // Empties the list in place, because the dialogs of this survey keep adding to this same
    // array.
    alerts.length = 0;
    // Picks the choices for content and speaker, which leaves the comments as the one missing
    // answer. Still nothing may be sent.
    check(block, '#survey-rating-m');
    check(block, '[name="speaker"][value="5"]');
    await survey.surveySubmit(block, feedback);
    expect(alerts.map((alert) => alert.message)).toEqual(['Required field: comments']);
    expect(await sites.requests()).toEqual([]);
  });

  it('sends the fields as a browser submits the form, then the keys of the app', async () => {
    const { block, feedback, survey, alerts } = await shownForm(sessionIds[1], {
      survey: RATED_FORM,
    });
    check(block, '#survey-rating-y');
    check(block, '[name="speaker"][value="1"]');
    // The bare line feed is deliberate: the saved answer below must have CR LF in its place, as a
    // browser would send it.
    block.querySelector('textarea')!.value = 'Good pace.\nMore demos, please.';
    await survey.surveySubmit(block, feedback);

    expect(alerts).toEqual([]);
    const answers = await savedAnswers(sites.demo.serviceUrl, 'devsummit27');
    // The answers are compared as pairs, not as an object, because order and repeats matter. Topic
    // and track come once per chosen value, and the empty company is sent too. The session id
    // appears twice: first from the form's own field, then among the keys that the app appends.
    expect(answers[answers.length - 1]).toEqual([
      ['sessionid', sessionIds[1]],
      ['content', 'y'],
      ['speaker', '1'],
      ['topic', 'design'],
      ['topic', 'tools'],
      ['track', 'web'],
      ['track', 'cloud'],
      ['company', ''],
      ['comments', 'Good pace.\r\nMore demos, please.'],
      ['session', token],
      ['sessionid', sessionIds[1]],
      ['app', 'native'],
      ['client_version', engineVersion],
    ]);
  });

  it.each([
    ['saved', [], '.survey-success'],
    ['refused', [{ path: 'survey/save', body: { status: 'error' } }], '.survey-failed'],
  ])(
    'an answer the site %s shows its note for 2000 ms in place of the send control',
    async (_what, faults, note) => {
      const { block, feedback, survey } = await shownForm(sessionIds[2]);
      check(block, '#survey-rating-n');
      sites.demo.setFaults(faults);
      // Faked after the form has loaded and before the submit, since the submit starts the timer
      // that hides the note. Faking setTimeout alone leaves the other timers real while the
      // request runs.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await survey.surveySubmit(block, feedback);

      const other = note === '.survey-success' ? '.survey-failed' : '.survey-success';
      // Exactly one note may show, and the send control has to be gone while it does.
      expect([
        visible(block, note),
        visible(block, other),
        visible(block, '.survey-submit'),
      ]).toEqual([true, false, false]);
      // Stops one millisecond short of the limit, where the note must still be there. The next
      // millisecond hides it and brings the send control back.
      vi.advanceTimersByTime(NOTE_MS - 1);
      expect(visible(block, note)).toBe(true);
      vi.advanceTimersByTime(1);
      expect([visible(block, note), visible(block, '.survey-submit')]).toEqual([false, true]);
    },
  );

  it.each([
    ['a dropped connection', { path: 'survey/save', drop: true }],
    ['an HTTP error', { path: 'survey/save', status: 500, body: 'Broken' }],
  ])('a save that fails with %s leaves the form as it is', async (_what, fault) => {
    const { block, feedback, survey, alerts } = await shownForm(sessionIds[2]);
    check(block, '#survey-rating-y');
    sites.demo.setFaults([fault]);
    // The markup would change if a note were shown, because that sets inline display styles on the
    // notes and the send control. The checked choice doesn't appear in it, as it is a property and
    // not an attribute.
    const before = block.innerHTML;
    await survey.surveySubmit(block, feedback);
    // The single entry shows that the save was tried and not repeated after the failure.
    expect((await sites.requests()).map((request) => request.path)).toEqual([
      '/api/v2.0/survey/save',
    ]);
    expect(block.innerHTML).toBe(before);
    expect(alerts).toEqual([]);
  });

  it('asks for a connection when offline and sends nothing', async () => {
    // The form is loaded with a connection, then submitted through a second survey that is
    // offline. The alerts checked are those of the second one.
    const { block, feedback } = await shownForm(sessionIds[2]);
    // With the required rating given, a missing answer can't be what stops the submit.
    check(block, '#survey-rating-y');
    const { survey, alerts } = setup({ online: false });
    await survey.surveySubmit(block, feedback);
    expect(alerts).toEqual([
      {
        title: 'Data Connection Lost',
        message: 'Please connect to the Internet to submit your feedback.',
        button: 'OK',
      },
    ]);
    expect(await sites.requests()).toEqual([]);
  });
});

describe('toggleChecked', () => {
  // One pair per letter in the order y, m, n: whether the choice is checked, and whether its
  // picture is marked.
  const state = (block: HTMLElement) =>
    ['y', 'm', 'n'].map((letter) => [
      block.querySelector<HTMLInputElement>(`#survey-rating-${letter}`)!.checked,
      block.querySelector(`.survey-sprite-${letter}`)!.classList.contains('survey-selected'),
    ]);

  it.each([
    [
      '"t"',
      't',
      [
        [false, false],
        [true, true],
        [false, false],
      ],
    ],
    [
      'another state',
      '',
      [
        [true, false],
        [false, false],
        [false, false],
      ],
    ],
  ])('on a form whose render state is %s', async (_what, renderstate, expected) => {
    const { block, survey, answer } = await shownForm(sessionIds[3], {
      survey: RATED_FORM,
      renderstate,
    });
    expect(answer.result.renderstate).toBe(renderstate);
    // Checks y without marking its picture. In state "t" the two toggles then move both the check
    // and the mark to m. In the other state they change nothing, so y stays checked and no picture
    // is marked.
    check(block, '#survey-rating-y');
    survey.toggleChecked(block, answer.result.renderstate, 'y');
    survey.toggleChecked(block, answer.result.renderstate, 'm');
    expect(state(block)).toEqual(expected);
  });
});
