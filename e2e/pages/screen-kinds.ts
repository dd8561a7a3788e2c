// Every kind of screen the app writes an address for, each opened as a user opens it from
// the home screen of the public demo conference, with the path it must show and what
// tells the screen apart once it is shown.
import { expect, type Locator, type Page } from '@playwright/test';
import { ConferenceFrame } from './account';
import { HomeScreen } from './home';
import { ListScreen } from './lists';
import { DirectoryScreen, RolesScreen } from './directory';
import { ProfileScreen } from './profile';
import { MapScreen, openMapFromMenu } from './map';
import { SearchScreen, searchFromMenu } from './search';
import { SessionScreen } from './session';
import { signInFromMenu } from './flows';

export interface ScreenKind {
  /** The path the app writes, as the address bar's path and query show it. */
  path: string;
  /** Opened by the signed-in demo user; `signedOut` says what its address opens without. */
  signedIn?: boolean;
  signedOut?: 'the same screen' | 'home';
  open(page: Page): Promise<void>;
  /** Resolves once the screen is on top, showing what it was opened for. */
  shown(page: Page): Promise<void>;
}

// A screen opened at its address may first download the conference and load its code.
const OPENING = { timeout: 15_000 };

const settled = (page: Page) => expect(page.locator('.page-stack-moving')).toHaveCount(0);

async function menuEntry(page: Page, label: RegExp): Promise<void> {
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menu().locator('ion-item, .light-entry', { hasText: label }).click();
  await settled(page);
}

async function listTitled(page: Page, title: string): Promise<void> {
  const list = new ListScreen(page);
  // While one list slides over another, both show.
  await expect(list.root().last().locator('ion-title')).toHaveText(title, OPENING);
  await list.shown();
  await expect(list.title()).toHaveText(title);
}

async function profileOf(page: Page, name: string): Promise<void> {
  const profile = new ProfileScreen(page);
  await expect(profile.root()).toBeVisible(OPENING);
  await expect(profile.name()).toHaveText(name);
}

async function onTop(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible(OPENING);
  await settled(page);
}

export const SESSION_TITLE = 'Shipping Edge Computing with Open Standards';

export const screenKinds: Record<string, ScreenKind> = {
  session: {
    path: '/event/1003',
    open: (page) => new HomeScreen(page).tile(SESSION_TITLE).click(),
    shown: async (page) => {
      const session = new SessionScreen(page);
      await onTop(page, session.root());
      await expect(session.root().locator('h1')).toHaveText(SESSION_TITLE);
    },
  },
  type: {
    path: '/type/Talk',
    open: (page) => menuEntry(page, /^\s*Talk\s*$/),
    shown: (page) => listTitled(page, 'Talk'),
  },
  'filter values': {
    path: '/filter/subject',
    open: (page) => menuEntry(page, /^\s*Track\s*$/),
    shown: async (page) => {
      await listTitled(page, 'Track');
      await expect(new ListScreen(page).row('Web Performance')).toBeVisible();
    },
  },
  'filter value': {
    path: '/subject/0',
    open: async (page) => {
      await menuEntry(page, /^\s*Track\s*$/);
      await new ListScreen(page).row('Web Performance').click();
    },
    shown: (page) => listTitled(page, 'Web Performance'),
  },
  venue: {
    path: '/overview/venue/Main%20Hall',
    open: async (page) => {
      await menuEntry(page, /^\s*Venues\s*$/i);
      await new ListScreen(page).row('Main Hall').click();
    },
    shown: async (page) => {
      await listTitled(page, 'Main Hall');
      await expect(new ListScreen(page).tiles().first()).toBeVisible();
    },
  },
  day: {
    path: '/2027-05-13',
    open: async (page) => {
      const frame = new ConferenceFrame(page);
      await frame.openMenu();
      await frame.menu().locator('.menu-datespan').click();
      await page.locator('ion-popover ion-item', { hasText: 'Thursday, May 13' }).click();
      await settled(page);
    },
    shown: (page) => listTitled(page, 'Thursday, May 13th'),
  },
  map: {
    path: '/map',
    open: async (page) => void (await openMapFromMenu(page)),
    shown: (page) => onTop(page, new MapScreen(page).root()),
  },
  search: {
    path: '/?s=edge',
    open: async (page) => void (await searchFromMenu(page, 'edge')),
    shown: async (page) => {
      const search = new SearchScreen(page);
      await onTop(page, search.root());
      await expect(search.tileTitles().filter({ hasText: SESSION_TITLE })).toHaveCount(1);
    },
  },
  directory: {
    path: '/directory/speakers',
    open: async (page) => {
      await new HomeScreen(page).segment('Directory').click();
      await new RolesScreen(page).entry('Speakers').click();
      await settled(page);
    },
    shown: async (page) => {
      const directory = new DirectoryScreen(page);
      await onTop(page, directory.root());
      await expect(directory.row('Fatima Almeida')).toBeVisible();
    },
  },
  'speaker profile': {
    path: '/speaker/fatimaalmeida1',
    open: async (page) => {
      await new HomeScreen(page).segment('Directory').click();
      await new RolesScreen(page).entry('Speakers').click();
      await new DirectoryScreen(page).row('Fatima Almeida').click();
      await settled(page);
    },
    shown: (page) => profileOf(page, 'Fatima Almeida'),
  },
  'attendee profile': {
    path: '/gracesantos133',
    open: async (page) => {
      const search = await searchFromMenu(page, 'Grace Santos');
      await search.personRows().filter({ hasText: 'Grace Santos' }).first().click();
      await settled(page);
    },
    shown: (page) => profileOf(page, 'Grace Santos'),
  },
  'own profile': {
    path: '/demo',
    // The user's own name is an attendee's too: signed out, that profile shows.
    signedIn: true,
    signedOut: 'the same screen',
    open: (page) => new HomeScreen(page).avatar().click(),
    shown: (page) => profileOf(page, 'Dana Demo'),
  },
  account: {
    path: '/account',
    signedIn: true,
    signedOut: 'home',
    open: async (page) => {
      await new HomeScreen(page).avatar().click();
      await new ProfileScreen(page).openAccount();
    },
    shown: (page) =>
      onTop(
        page,
        page.locator('.page-stack > .page-slot:not(.page-hidden) > .profile-detail-page'),
      ),
  },
};

/** Signs the demo user in from the open conference's menu. */
export async function signInThere(page: Page): Promise<void> {
  const signIn = await signInFromMenu(page);
  await expect(signIn.root()).toHaveCount(0);
}
