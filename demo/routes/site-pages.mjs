// The other pages of a conference site: feedback form, custom page, tweet feed, map data
// and the map's detailed popup.
import { html, json, notFound } from '../reply.mjs';
import { escapeHtml } from '../markup.mjs';

/** @typedef {import('../site-state.mjs').SiteState} SiteState */
/** @typedef {import('../host.mjs').Request} Request */

const CONTROL = /<(input|textarea|select)\b([^>]*)>/gi;
const attribute = (attrs, name) => new RegExp(`\\b${name}="([^"]*)"`, 'i').exec(attrs)?.[1];

/**
 * A form's required answers as the site lists them, in document order: the name of each
 * control marked `data-required`, as "rating" for choices and "textinput" for the rest.
 * @param {string} form
 * @returns {Array<[string, string]>}
 */
export function requiredAnswers(form) {
  /** @type {Map<string, string>} */
  const required = new Map();
  for (const [, tag, attrs] of form.matchAll(CONTROL)) {
    const name = attribute(attrs, 'name');
    if (!name || !/\bdata-required\b/i.test(attrs) || required.has(name)) continue;
    const choice =
      tag.toLowerCase() === 'input' && /^(radio|checkbox)$/i.test(attribute(attrs, 'type') ?? '');
    required.set(name, choice ? 'rating' : 'textinput');
  }
  return [...required];
}

/** The form of one session: the one a test set for it, else the conference's. */
const surveyOf = (site, sessionid) =>
  site.surveyForms.get(String(sessionid)) ??
  (site.data.survey ? { survey: site.data.survey, renderstate: 't' } : null);

/** survey/render: the form for one session and user. */
export function surveyRender(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const form = surveyOf(site, query.sessionid);
  if (!site.sync.surveyenabled || !form)
    return json({ status: 'error', message: 'Feedback is off.' });
  if (!site.accountFor(query.session))
    return json({ status: 'error', message: 'Please sign in.' }, 401);
  if (!site.sessionById.has(String(query.sessionid)))
    return json({ status: 'error', message: 'No such session.' }, 404);
  return json({
    status: 'OK',
    result: {
      survey: form.survey.replaceAll('{sessionid}', escapeHtml(query.sessionid)),
      required: requiredAnswers(form.survey),
      renderstate: form.renderstate,
    },
  });
}

/** survey/save: kept in memory; every required answer of the session's form is needed. */
export function surveySave(/** @type {SiteState} */ site, /** @type {Request} */ { query, pairs }) {
  if (!site.accountFor(query.session))
    return json({ status: 'error', message: 'Please sign in.' }, 401);
  const form = surveyOf(site, query.sessionid);
  for (const [name, kind] of form ? requiredAnswers(form.survey) : []) {
    if (pairs.some(([key, value]) => key === name && value !== '')) continue;
    return json({
      status: 'error',
      message: kind === 'rating' ? 'Rating is required' : `Required field: ${name}`,
    });
  }
  site.surveys.push(pairs);
  return json({ status: 'OK' });
}

export function customPage(/** @type {SiteState} */ site) {
  return site.data.customPage ? html(site.data.customPage) : notFound();
}

/** Version stamp of the tweet feed: the newest tweet's id. */
const tweetStamp = (tweets) => (tweets.length ? tweets[tweets.length - 1].id_str : '0');

/** /twitterfeed (POST form `modified`). */
export function twitterFeed(/** @type {SiteState} */ site, /** @type {Request} */ { body, query }) {
  const tweets = site.data.tweets ?? [];
  if (!site.sync.twitter || tweets.length === 0)
    return json({ status: 'err', message: 'The tweet feed is off.' });
  const form =
    body && typeof body === 'object' ? /** @type {Record<string, string>} */ (body) : query;
  const stamp = tweetStamp(tweets);
  if (String(form.modified ?? '0') === stamp) return json({ status: 'nochange' });
  const q = [site.sync.twitter_hash, site.sync.twitter_name ? `@${site.sync.twitter_name}` : '']
    .filter(Boolean)
    .join(' OR ');
  return json({ status: 'ok', response: { statuses: tweets }, parameters: { q }, modified: stamp });
}

const statusAt = (nowSeconds, starts, ends) =>
  nowSeconds >= ends ? 'past' : nowSeconds >= starts ? 'current' : 'upcoming';

/**
 * /mapdata.geojson: one context's features. No token comes with it, so the sessions of the
 * last user who signed in on this site count as attended.
 */
export function mapData(
  /** @type {SiteState} */ site,
  /** @type {Request} */ { query },
  now = Date.now(),
) {
  const data = site.data.mapdata;
  if (!data) return notFound();
  const context = query.context === 'venues' ? 'venues' : 'sessions';
  const ids = query.ids ? new Set(query.ids.split(',').map((id) => id.trim())) : null;
  const attending = site.lastUser?.schedule ?? {};
  const nowSeconds = now / 1000;
  const features = /** @type {Record<string, any>[]} */ (data.features)
    .filter(
      (feature) => feature.properties.context === context && (!ids || ids.has(String(feature.id))),
    )
    .map((feature) => {
      if (context === 'venues') return feature;
      const { starts, ends } = feature.properties;
      return {
        ...feature,
        properties: {
          ...feature.properties,
          'is-attending': String(feature.id) in attending,
          status: statusAt(nowSeconds, starts, ends),
        },
      };
    });
  return json({ ...data, features });
}

/** /event-get?page=index&tooltip=<id>: the detailed popup of a session or venue. */
export function eventGet(/** @type {SiteState} */ site, /** @type {Request} */ { query }) {
  const id = String(query.tooltip ?? '');
  const session = site.sessionById.get(id);
  if (session) {
    const t = String(session.time_compiled).split('|');
    return html(`<div class="popover-body-inner" data-id="${escapeHtml(id)}">
<h4 class="title">${session.name}</h4>
<p class="time">${t[5]}, ${t[2]} ${t[3]} · ${t[7]} - ${t[8]}</p>
<p class="venue">${escapeHtml(session.venue ?? '')}</p>
<div class="description">${session.description ?? ''}</div>
<p><a href="${site.base}/event/${escapeHtml(id)}">Details and sign-up</a></p>
</div>`);
  }
  const venue = /** @type {Record<string, unknown>[]} */ (site.sync.venues ?? []).find(
    (v) => String(v.id) === id,
  );
  if (venue) {
    return html(
      `<div class="popover-body-venue" data-id="${escapeHtml(id)}"><h4 class="title">${escapeHtml(venue.name)}</h4><p class="venue">${escapeHtml(venue.address)}</p></div>`,
    );
  }
  return notFound();
}
