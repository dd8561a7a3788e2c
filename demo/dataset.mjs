// The data set folder: one sub-folder per conference, read into memory at start and
// written by the generator. The server never writes it.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {import('./types.d.ts').Dataset} Dataset */
/** @typedef {import('./types.d.ts').ConferenceData} ConferenceData */

export const ROLES = ['speaker', 'artist', 'volunteer', 'sponsor', 'exhibitor', 'attendee'];

/** Conference data members kept as JSON files, by file name. */
const JSON_FILES = {
  site: 'site.json',
  sync: 'sync.json',
  sessions: 'sessions.json',
  users: 'users.json',
  ticketing: 'ticketing.json',
  mapdata: 'mapdata.geojson',
  tweets: 'tweets.json',
};
/** Members kept as text files. */
const TEXT_FILES = { feed: 'feed.xml', customPage: 'custom_page.html', survey: 'survey.html' };
const REQUIRED = ['site', 'sync', 'sessions'];

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/**
 * @param {string} dir
 * @returns {Dataset}
 */
export function readDataset(dir) {
  const appsPath = join(dir, 'apps.json');
  /** @type {Record<string, ConferenceData>} */
  const conferences = {};
  const folders = readdirSync(dir)
    .filter((name) => statSync(join(dir, name)).isDirectory())
    .sort();
  for (const confid of folders) {
    const folder = join(dir, confid);
    if (!existsSync(join(folder, 'site.json'))) continue;
    /** @type {Record<string, unknown>} */
    const conference = { people: {} };
    for (const [member, file] of Object.entries(JSON_FILES)) {
      const path = join(folder, file);
      if (existsSync(path)) conference[member] = readJson(path);
      else if (REQUIRED.includes(member)) throw new Error(`${path} is missing`);
    }
    for (const [member, file] of Object.entries(TEXT_FILES)) {
      const path = join(folder, file);
      if (existsSync(path)) conference[member] = readFileSync(path, 'utf8');
    }
    for (const role of ROLES) {
      const path = join(folder, 'people', `${role}.json`);
      conference.people[role] = existsSync(path) ? readJson(path) : [];
    }
    conferences[confid] = /** @type {ConferenceData} */ (conference);
  }
  return { apps: existsSync(appsPath) ? readJson(appsPath) : null, conferences };
}

/**
 * @param {string} dir
 * @param {Dataset} dataset
 */
export function writeDataset(dir, dataset) {
  mkdirSync(dir, { recursive: true });
  if (dataset.apps) writeFileSync(join(dir, 'apps.json'), JSON.stringify(dataset.apps, null, 2));
  for (const [confid, conference] of Object.entries(dataset.conferences)) {
    const folder = join(dir, confid);
    mkdirSync(join(folder, 'people'), { recursive: true });
    for (const [member, file] of Object.entries(JSON_FILES)) {
      if (conference[member] !== undefined)
        writeFileSync(join(folder, file), JSON.stringify(conference[member]));
    }
    for (const [member, file] of Object.entries(TEXT_FILES)) {
      if (conference[member] !== undefined) writeFileSync(join(folder, file), conference[member]);
    }
    for (const [role, list] of Object.entries(conference.people)) {
      writeFileSync(join(folder, 'people', `${role}.json`), JSON.stringify(list));
    }
  }
}
