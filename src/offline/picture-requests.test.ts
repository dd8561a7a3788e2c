/*
 * Checks two decisions about requests: which ones count as pictures to keep, and which navigations
 * fall outside the app's own offline answer. The picture tests first turn host settings into a
 * list of origins and then match requests against that list, by destination as well as origin. The
 * navigation test runs paths with their queries through the denylist, where one matching rule is
 * enough to exclude a path.
 */
import { describe, expect, it } from 'vitest';
import { isPictureRequest, pictureOrigins } from './picture-requests';
import { APP_NAVIGATION_DENYLIST } from './worker-rules';

/**
 * The addresses differ on purpose in form: one ends in a slash and one is a tile template with
 * placeholders in its path. Both must shrink to a bare origin.
 */
const hosts = {
  imageProxyHost: 'http://images.zuvel.com',
  contentHost: 'http://static.zuvel.com/',
  directoryHost: 'https://zuvel.com',
  mapTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tweetImageHost: 'https://pbs.twimg.com',
};

describe('pictures the worker keeps', () => {
  it('takes the origins of the picture hosts, once each, and skips unreadable ones', () => {
    // The comparison includes the order, which follows the order in which `pictureOrigins` reads
    // the settings.
    expect(pictureOrigins(hosts)).toEqual([
      'http://images.zuvel.com',
      'http://static.zuvel.com',
      'https://zuvel.com',
      'https://tile.openstreetmap.org',
      'https://pbs.twimg.com',
    ]);
    // The demo serves every outside service from one host.
    const one = 'http://127.0.0.1:8101';
    // Four addresses give the same origin and the set folds them into one. The fifth makes the URL
    // constructor throw, which adds nothing to the list instead of failing the whole call.
    expect(
      pictureOrigins({
        imageProxyHost: one,
        contentHost: one,
        directoryHost: one,
        mapTiles: `${one}/tiles/{z}/{x}/{y}.png`,
        tweetImageHost: 'not an address',
      }),
    ).toEqual([one]);
  });

  const origins = pictureOrigins(hosts);
  it.each([
    ['a proxied session picture', 'http://images.zuvel.com/?url=x', 'image', true],
    ['a banner of the directory host', 'https://zuvel.com/banners/devconf.svg', 'image', true],
    ['a map tile', 'https://tile.openstreetmap.org/3/4/2.png', 'image', true],
    ['the app directory answer', 'https://zuvel.com/api/site/apps?app_id=a', '', false],
    ['a picture fetched by script', 'https://zuvel.com/avatars/a.svg', '', false],
    ['a conference site picture', 'https://devconf.zuvel.com/img/a.png', 'image', false],
    ['another host with the same name', 'https://images.zuvel.com/?url=x', 'image', false],
    ['a script of a picture host', 'http://static.zuvel.com/widget.js', 'script', false],
  ])('%s: %s (%s) → %s', (_, url, destination, kept) => {
    expect(isPictureRequest({ url, destination }, origins)).toBe(kept);
  });
});

describe('navigations the app answers offline', () => {
  it.each([
    ['/', true],
    ['/event/1001', true],
    ['/profile/dana?from=menu', true],
    ['/event/1001?q=a.b', true],
    ['/api/v2.0/session/export', false],
    ['/site/api/site/apps?app_id=a', false],
    ['/config.json', false],
    ['/e2e/harness/store.html', false],
    ['/assets/index-abc.js?v=2', false],
  ])('%s → %s', (pathAndQuery, answered) => {
    // The rules see path and query together. `/event/1001?q=a.b` must match none of them although
    // its query holds a dot, while `/assets/index-abc.js?v=2` must still match one despite its
    // query.
    expect(APP_NAVIGATION_DENYLIST.some((rule) => rule.test(pathAndQuery))).toBe(!answered);
  });
});
