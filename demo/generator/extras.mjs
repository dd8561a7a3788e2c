// The optional files of a conference: map data, tweets, blog feed, custom page, survey.
import { FIRST_NAMES, SENTENCES, TOPICS } from './words.mjs';

/** @typedef {import('./random.mjs').Random} Random */

const TYPE_COLOURS = ['#c0392b', '#2471a3', '#229954', '#d68910', '#7d3c98', '#7f8c8d'];

/**
 * One feature collection with both contexts; the site hands out one of them per request,
 * picked by the `context` property.
 */
export function buildMapData(sync, sessions, venues, timeZone) {
  // Session features come from export records whose numbers may be strings, hence the Number()
  // calls on coordinates, seats and type index.
  const sessionFeatures = sessions.map((session) => {
    // Splits the pipe-separated times: 0 and 1 are start and end in Unix seconds, 2 to 5 month,
    // day, year and weekday, 6 the sortable start, 7 and 8 the clock texts. The title thus reads
    // like "From 9:00am to 9:30am Wednesday, May 12, 2027".
    const t = String(session.time_compiled).split('|');
    // Zero means no seat limit was set, and such a session reports 0 available, as a full one
    // does. Otherwise a third of the seats, rounded up, counts as free: 20 gives 7, 40 gives 14.
    const seats = Number(session.seats);
    // GeoJSON wants longitude before latitude. Colours repeat after the sixth type, so type index
    // 7 gets the colour of index 1.
    return {
      type: 'Feature',
      id: session.id,
      geometry: { type: 'Point', coordinates: [Number(session.lon), Number(session.lat)] },
      properties: {
        context: 'sessions',
        'marker-color': TYPE_COLOURS[Number(session.event_type_sort) % TYPE_COLOURS.length],
        'is-attending': false,
        startss: t[6],
        starts: Number(t[0]),
        ends: Number(t[1]),
        'seats-available':
          seats > 0 ? (session['seats-status'] === 'full' ? 0 : Math.ceil(seats / 3)) : 0,
        name: session.name,
        title: session.name,
        venue: session.venue,
        time: `From ${t[7]} to ${t[8]} ${t[5]}, ${t[2]} ${t[3]}, ${t[4]}`,
      },
    };
  });
  // Venues carry no times or seats, and their one colour is not among the session colours, so the
  // two kinds stay distinguishable on a map.
  const venueFeatures = venues.map((venue) => ({
    type: 'Feature',
    id: venue.id,
    geometry: { type: 'Point', coordinates: [venue.lon, venue.lat] },
    properties: {
      context: 'venues',
      'marker-color': '#8e44ad',
      name: venue.name,
      address: venue.address,
    },
  }));
  return {
    type: 'FeatureCollection',
    _meta: { starts: sync.start, tz: timeZone },
    features: [...sessionFeatures, ...venueFeatures],
  };
}

/**
 * Indexed by getUTCDay(), so Sunday has to come first.
 */
const TWEET_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by getUTCMonth(), which counts from 0 for January.
 */
const TWEET_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The tweet service's date form: "Thu Mar 12 17:05:09 +0000 2015". */
/** A time as the tweet service writes it: "Sun May 09 19:00:00 +0000 2027". */
export function tweetDate(seconds) {
  const d = new Date(seconds * 1000);
  // Characters 11 to 18 of the ISO string are HH:MM:SS in UTC, which is why the fixed +0000 is
  // right and the other parts use the UTC getters.
  const time = d.toISOString().slice(11, 19);
  return `${TWEET_DAYS[d.getUTCDay()]} ${TWEET_MONTHS[d.getUTCMonth()]} ${String(d.getUTCDate()).padStart(2, '0')} ${time} +0000 ${d.getUTCFullYear()}`;
}

/**
 * The lowercased name serves as both handle and avatar file name; {service} has no dollar sign, so
 * it stays in the output as a literal placeholder.
 */
function tweetUser(name) {
  const screen = name.toLowerCase();
  return {
    name,
    screen_name: screen,
    profile_image_url: `{service}/avatars/tw-${screen}.svg`,
    profile_image_url_https: `{service}/avatars/tw-${screen}.svg`,
  };
}

/** Tweets oldest first, as a search answer would give them unsorted. */
export function buildTweets(rand, sync, count) {
  const tweets = [];
  for (let i = 0; i < count; i++) {
    // Ids rise with i, as the times do: of 3 tweets, the first is dated 3 hours before sync.start
    // and the last 1 hour before.
    const id = String(9000000000 + i * 7919);
    const short = `https://t.co/x${i}`;
    const user = tweetUser(rand.pick(FIRST_NAMES));
    // Spaces are removed from the topic because a hashtag ends at the first one. The short link is
    // repeated in entities.urls, so both must stay the same string.
    const text = `${rand.pick(SENTENCES)} #${rand.pick(TOPICS).replace(/ /g, '')} ${sync.twitter_hash} with @${sync.twitter_name} ${short}`;
    /** @type {Record<string, unknown>} */
    const tweet = {
      created_at: tweetDate(sync.start - (count - i) * 3600),
      id_str: id,
      text,
      source: '<a href="https://example.com/app">Demo client</a>',
      user,
      entities: {
        urls: [
          {
            url: short,
            expanded_url: `https://example.com/news/${i}`,
            display_url: `example.com/news/${i}`,
          },
        ],
        media: [],
      },
    };
    // Makes tweets 4, 13, 22 and so on retweets; a count below 5 yields none.
    if (i % 9 === 4) {
      tweet.retweeted_status = {
        text: `${text} (the whole retweeted text, not cut short)`,
        user: tweetUser('Organizers'),
      };
      // The cut to 60 characters can drop the hashtags and link from the visible text, while
      // retweeted_status keeps them whole.
      tweet.text = `RT @organizers: ${text.slice(0, 60)}…`;
    }
    tweets.push(tweet);
  }
  return tweets;
}

/** RSS 2.0 feed of the conference blog. */
export function buildFeed(rand, site, count, startSeconds) {
  const items = Array.from({ length: count }, (_, i) => {
    // Posts lie three days apart, newest first, the first one three days before startSeconds.
    // toUTCString() gives the date form RSS readers expect.
    const date = new Date((startSeconds - (i + 1) * 86400 * 3) * 1000).toUTCString();
    const topic = rand.pick(TOPICS);
    // The number i + 1 keeps each link and guid distinct within the feed, and CDATA lets the
    // description hold HTML tags unescaped.
    return `    <item>
      <title>${topic}: what to expect (${i + 1})</title>
      <link>https://example.com/blog/${site.confid}/${i + 1}</link>
      <guid>https://example.com/blog/${site.confid}/${i + 1}</guid>
      <pubDate>${date}</pubDate>
      <description><![CDATA[<p>${rand.pick(SENTENCES)} <a href="https://example.com/blog/${site.confid}/${i + 1}">Read more</a></p>]]></description>
    </item>`;
  });
  // The XML declaration must be the very first text of the document, so nothing may precede it
  // inside the template.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>${site.title} blog</title>
    <link>https://example.com/blog/${site.confid}</link>
    <description>News and updates from ${site.title}</description>
${items.join('\n')}
  </channel>
</rss>
`;
}

/**
 * Only the title and confid are filled in here; {base} and {service} remain as placeholders in the
 * returned HTML.
 */
export function buildCustomPage(site) {
  return `<h2>Getting there</h2>
<p>${site.title} takes place in the city centre. See the <a href="{base}/venues">venue list</a>
or plan your trip with <a href="https://example.com/transit">the city's transit planner</a>.</p>
<ul><li>Metro: Baixa-Chiado</li><li>Tram: 28</li></ul>
<ol><li>Pick up your badge</li><li>Find your first session</li></ol>
<p><img src="{service}/banners/${site.confid}.svg" width="1600" height="400" alt="Venue"></p>
<p>Questions? <a href="mailto:help@example.com">help@example.com</a></p>
`;
}

/** Feedback form; the site fills in {sessionid}. */
export const SURVEY_FORM = `<form class="survey-form" onsubmit="return false">
  <input type="hidden" name="sessionid" value="{sessionid}">
  <p>How was this session?</p>
  <label class="survey-rating"><input type="radio" id="survey-rating-y" name="rating" value="y" data-required><span class="survey-sprite survey-sprite-y" onclick="toggleChecked('y')"></span></label>
  <label class="survey-rating"><input type="radio" id="survey-rating-m" name="rating" value="m" data-required><span class="survey-sprite survey-sprite-m" onclick="toggleChecked('m')"></span></label>
  <label class="survey-rating"><input type="radio" id="survey-rating-n" name="rating" value="n" data-required><span class="survey-sprite survey-sprite-n" onclick="toggleChecked('n')"></span></label>
  <textarea name="feedback" placeholder="Comments"></textarea>
  <button type="button" class="survey-submit" onclick="surveySubmit()">Send feedback</button>
  <p class="survey-success" style="display:none">Thank you for your feedback!</p>
  <p class="survey-failed" style="display:none">Your feedback could not be saved.</p>
</form>
`;
