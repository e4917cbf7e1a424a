/*
 * Checks that an id stays one path segment or is refused, both through pathSegment alone and
 * inside an apiPath template.
 */
import { apiPath, InvalidPathSegmentError, pathSegment } from './apiPath';

describe('apiPath', () => {
  // The percent signs of "%2e%2e" are encoded again, giving "%252e%252e", which a URL parser no
  // longer reads as "..".
  it.each<[string | number, string]>([
    ['w-1', 'w-1'],
    [42, '42'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['señal', 'se%C3%B1al'],
    ['😀', '%F0%9F%98%80'],
  ])('keeps %j one segment: %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    expect(apiPath`/posts/${id}/comments`).toBe(`/posts/${segment}/comments`);
  });

  it.each([
    ['the empty id', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a lone high surrogate', '\uD83D'],
    ['a lone low surrogate inside', 'a\uDE00b'],
    ['surrogates in the wrong order', '\uDE00\uD83D'],
  ])('refuses %s with the same error', (_case, id) => {
    expect(() => apiPath`/posts/${id}/comments`).toThrow(InvalidPathSegmentError);
  });
});
