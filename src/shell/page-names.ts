// The names pages are pushed with. The page registry (templates/pages) is typed by this
// list, so a name without a page, or a page without a name, fails the type check; the
// layers below the screens name pages without importing them.
export type FirstScreenName = '' | 'landing.page';

export type LoadedPageName =
  | 'main.page'
  | 'templates/login'
  | 'templates/signup'
  | 'templates/forgot'
  | 'templates/session'
  | 'templates/search'
  | 'templates/date'
  | 'templates/type'
  | 'templates/filter'
  | 'templates/filter-sessions'
  | 'templates/venues'
  | 'templates/venue'
  | 'templates/profile'
  | 'templates/profile-detail'
  | 'roles.page'
  | 'templates/directory'
  | 'templates/twitter'
  | 'templates/feed'
  | 'templates/custom-page'
  | 'templates/map'
  | 'templates/map-filters';

/** The names a page can be pushed with: only a registered page can be named. */
export type PageName = FirstScreenName | LoadedPageName;
