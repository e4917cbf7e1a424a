/*
 * Checks the path builders in two stages: first that ids and query values are encoded or refused,
 * then that openRoute turns a refusal into a snack bar. The builders run through one shared table,
 * so each meets the same bad ids. The openRoute tests pass in their own go function and overlay
 * store, so no router is needed and the app-wide store stays untouched.
 */
import { OverlayStore } from '@/core/feedback/overlayStore';
import { GENERAL_ERROR } from '@/core/network/apiErrorMessages';
import { InvalidPathSegmentError } from '@/core/network/apiPath';

import { Routes } from './routes';
import { openRoute } from './useRouteOpener';

const BUILDERS: [string, (id: string) => string][] = [
  ['post', Routes.post],
  ['preview', Routes.preview],
  ['recordWexaro', (id) => Routes.recordWexaro(id)],
  ['wexaroDetail', Routes.wexaroDetail],
  ['wexaroFicha', Routes.wexaroFicha],
  ['publishVideo', Routes.publishVideo],
  ['editVideo', Routes.editVideo],
];

const BAD_IDS: [string, string][] = [
  ['the empty id', ''],
  ['"."', '.'],
  ['".."', '..'],
  ['a lone high surrogate', 'p\uD800'],
  ['a lone low surrogate', '\uDC00'],
];

describe('Routes', () => {
  describe.each(BUILDERS)('%s', (_name, build) => {
    it.each(BAD_IDS)('refuses %s', (_case, id) => {
      expect(() => build(id)).toThrow(InvalidPathSegmentError);
    });

    // The builders add different prefixes and suffixes, so only the encoded segment is matched.
    // Its first slash is the separator; the id's own "/", "?" and "#" become %2F, %3F and %23 and
    // can't split the path or start a query.
    it('keeps an odd but valid id one segment', () => {
      expect(build('a/b?c#d…😀')).toContain('/a%2Fb%3Fc%23d%E2%80%A6%F0%9F%98%80');
    });
  });

  it('builds an answer to a post with its query', () => {
    expect(Routes.recordWexaro('wx-1', { postId: 'p 1&x', nickname: 'Martina 😀' })).toBe(
      '/record/wx-1?reply=p%201%26x&to=Martina%20%F0%9F%98%80',
    );
  });

  // The empty post id needs the builder's explicit check, since encoding '' succeeds. The lone
  // surrogates make encodeURIComponent throw a URIError, which queryValue converts.
  it.each([
    ['an empty post id', { postId: '', nickname: 'Sara' }],
    ['a post id with a lone surrogate', { postId: 'p\uD800', nickname: 'Sara' }],
    ['a nickname with a lone surrogate', { postId: 'p-1', nickname: 'Sa\uDC00ra' }],
  ])('refuses an answer to %s', (_case, reply) => {
    expect(() => Routes.recordWexaro('wx-1', reply)).toThrow(InvalidPathSegmentError);
  });
});

describe('openRoute', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('goes to the path it was given', () => {
    const overlays = new OverlayStore();
    const go = jest.fn();
    expect(openRoute(() => Routes.post('p-1'), go, overlays)).toBe(true);
    expect(go).toHaveBeenCalledWith('/posts/p-1');
    expect(overlays.getSnapshot().snackBar).toBeNull();
  });

  it('shows the general error sentence instead of going for an id no path holds', () => {
    const overlays = new OverlayStore();
    const go = jest.fn();
    expect(openRoute(() => Routes.post('p\uD800'), go, overlays)).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(overlays.getSnapshot().snackBar?.text).toBe(GENERAL_ERROR);
  });

  it('lets any other failure through', () => {
    // Only InvalidPathSegmentError becomes a snack bar; a TypeError must be rethrown, or
    // programming mistakes would pass as bad ids.
    const fault = new TypeError('a mistake in the app');
    expect(() =>
      openRoute(
        () => {
          throw fault;
        },
        jest.fn(),
        new OverlayStore(),
      ),
    ).toThrow(fault);
  });
});
