/*
 * Checks the session redirect as a table of single steps and as one whole journey, then the tab
 * and path helpers it works beside. `sessionRedirect` both answers and changes the
 * `RedirectMemory` passed to it, so the table checks the memory after the call as well as the
 * target. `isAllowed` decides the same matter in a switch of its own, and one test holds the two
 * together.
 */
import { SessionState } from '@/features/auth/domain/sessionState';
import { User } from '@/features/auth/domain/user';

import { selectedTabIndex } from './destinations';
import { Routes } from '@/core/router/routes';
import { isAllowed, RedirectMemory, sessionRedirect } from './sessionRedirect';

const user = User.fromJson({ id: 'u1', role: 'child', nickname: 'Lucía' });
const unknown = SessionState.unknown();
const signedIn = SessionState.signedIn(user);
const offline = SessionState.offline();
const signedOut = SessionState.signedOut();
/**
 * Signed out with a reason code; the redirect looks at `kind` alone, so it must act as `signedOut`
 * does.
 */
const forced = SessionState.signedOut('auth.unauthenticated');

describe('sessionRedirect', () => {
  // The current address is cut at `?` or `#` before it is compared, but the remembered one is
  // compared whole: '/login?next=1' counts as '/login' and is left, while a remembered
  // '/login?x=1' does not and becomes the target. A remembered '/' or '/login' gives '/home',
  // since going there would only redirect again.
  it.each([
    // state, location, remembered before, target, remembered after
    [unknown, '/', null, null, null],
    [unknown, '/posts/7', null, '/', '/posts/7'],
    [unknown, '/record/5?reply=9&to=Sara', '/chat', '/', '/record/5?reply=9&to=Sara'],
    [unknown, '/login', null, '/', '/login'],
    [signedOut, '/', null, '/login', null],
    [signedOut, '/', '/posts/7', '/login', '/posts/7'],
    [signedOut, '/login', '/posts/7', null, '/posts/7'],
    [signedOut, '/chat', null, '/login', '/chat'],
    [forced, '/chat', '/home', '/login', '/chat'],
    [signedIn, '/', null, '/home', null],
    [signedIn, '/', '/posts/7', '/posts/7', null],
    [signedIn, '/login', null, '/home', null],
    [signedIn, '/login', '/', '/home', null],
    [signedIn, '/login', '/login', '/home', null],
    [signedIn, '/login', '/login?x=1', '/login?x=1', null],
    [signedIn, '/login?next=1', '/chat', '/chat', null],
    [signedIn, '/chat', '/posts/7', null, '/posts/7'],
    [offline, '/', null, '/home', null],
    [offline, '/wexaros', null, null, null],
  ])(
    '%o at %s with %s remembered → %s (remembers %s)',
    (state, location, before, target, after) => {
      const memory = new RedirectMemory();
      memory.from = before;
      expect(sessionRedirect(state, location, memory)).toBe(target);
      expect(memory.from).toBe(after);
    },
  );

  it('takes a deep link through the splash and the sign-in page to the post', () => {
    const memory = new RedirectMemory();
    const post = Routes.post('p-42');
    expect(sessionRedirect(unknown, post, memory)).toBe('/');
    expect(sessionRedirect(signedOut, '/', memory)).toBe('/login');
    expect(sessionRedirect(signedOut, '/login', memory)).toBeNull();
    expect(sessionRedirect(signedIn, '/login', memory)).toBe(post);
    expect(sessionRedirect(signedIn, post, memory)).toBeNull();
    // The earlier signed-in step at '/login' used up the memory, so the post is not opened twice
    // and the default applies.
    expect(sessionRedirect(signedIn, '/login', memory)).toBe('/home');
  });

  it('lets a page show only where no redirect is due', () => {
    const cases: [SessionState, string][] = [
      [unknown, '/'],
      [unknown, '/home'],
      [signedOut, '/login'],
      [signedOut, '/home'],
      [signedIn, '/home'],
      [signedIn, '/login'],
      [offline, '/'],
      [offline, '/posts/1?x=2'],
    ];
    for (const [state, location] of cases) {
      // Each call gets a new memory because `sessionRedirect` may write to it; the answer must
      // rest on state and location alone.
      expect(isAllowed(state, location)).toBe(
        sessionRedirect(state, location, new RedirectMemory()) === null,
      );
    }
  });
});

describe('tabs and route paths', () => {
  it.each([
    ['/home', 0],
    ['/wexaros', 1],
    ['/chat', 2],
    ['/chat?x=1', 2],
    ['/profile', 3],
    ['/profile/avatar', 3],
    ['/notifications', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(selectedTabIndex(location)).toBe(index);
  });

  it('builds the item paths, keeping any id one segment', () => {
    expect([
      Routes.post('12'),
      Routes.preview('v1'),
      Routes.recordWexaro(5),
      Routes.wexaroDetail('w1'),
      Routes.wexaroFicha('w1'),
      Routes.publishVideo('v1'),
      Routes.editVideo('v1'),
    ]).toEqual([
      '/posts/12',
      '/videos/v1/preview',
      '/record/5',
      '/wexaros/w1',
      '/wexaros/w1/ficha',
      '/videos/v1/publish',
      '/videos/v1/edit',
    ]);
    // Unescaped, this id would add a segment and start a query; `/` becomes `%2F` and `?` becomes
    // `%3F`.
    expect(Routes.post('a/b?c')).toBe('/posts/a%2Fb%3Fc');
  });
});
