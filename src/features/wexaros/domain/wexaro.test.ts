/*
 * Pins the JSON form and the value behaviour of a catalogue challenge and its category. The first
 * group reads sparse, full and broken objects, covering defaults, cut fractions and which error
 * each failure raises. The second group takes challenges built by `fromJson` and checks equality,
 * printed text, the length label and the precision of times. Most cases change one key of the
 * shared `full` object, so the outcome can be traced to that key.
 */
import { JsonFormatError } from '@/core/json/json';
import { WxTime } from '@/core/values/time';

import { Wexaro, WexaroCategory } from './wexaro';

/**
 * The publication time carries a +02:00 offset on purpose, so the cases below can show it being
 * turned into UTC.
 */
const full = {
  id: 'wx-1',
  title: 'El paso del robot',
  description: 'Brazos rectos',
  category: { slug: 'pop', name: 'Pop', emoji: '🎤', wexaros_count: 4 },
  tags: ['robot', 'brazos'],
  duration_ms: 45000,
  is_featured: true,
  is_together: true,
  videos_count: 12,
  thumbnail_url: 'https://cdn.example/t.jpg',
  published_at: '2025-05-20T17:30:00+02:00',
};

describe('Wexaro JSON', () => {
  it('reads a challenge with only id and title with every default, and writes all eleven keys', () => {
    const wexaro = Wexaro.fromJson({ id: 'wx-1', title: 'Reto' });
    expect(wexaro).toEqual({
      id: 'wx-1',
      title: 'Reto',
      description: null,
      category: null,
      tags: [],
      durationMs: null,
      isFeatured: false,
      isTogether: false,
      videosCount: 0,
      thumbnailUrl: null,
      publishedAt: null,
    });
    const written = Wexaro.toJson(wexaro);
    // Key order is checked on its own, because `toEqual` compares objects without regard to it.
    expect(Object.keys(written)).toEqual([
      'id',
      'title',
      'description',
      'category',
      'tags',
      'duration_ms',
      'is_featured',
      'is_together',
      'videos_count',
      'thumbnail_url',
      'published_at',
    ]);
    expect(written).toEqual({
      id: 'wx-1',
      title: 'Reto',
      description: null,
      category: null,
      tags: [],
      duration_ms: null,
      is_featured: false,
      is_together: false,
      videos_count: 0,
      thumbnail_url: null,
      published_at: null,
    });
  });

  it('round-trips a full challenge, holding a zoned time in UTC', () => {
    const wexaro = Wexaro.fromJson(full);
    // 17:30 at +02:00 is held as 15:30 UTC; the offset itself is lost, so the written text differs
    // from the one read while the instant is the same.
    expect(wexaro.publishedAt?.isUtc).toBe(true);
    const written = Wexaro.toJson(wexaro);
    expect(written.published_at).toBe('2025-05-20T15:30:00.000Z');
    expect(written.category).toEqual(full.category);
    expect(Wexaro.equals(Wexaro.fromJson(written), wexaro)).toBe(true);
  });

  // The -0.5 row guards the `+ 0` in `optionalWholeNumber`: `Math.trunc` gives -0, which `toEqual`
  // tells apart from 0. A null duration stays null, while a null count becomes 0.
  it.each([
    ['duration_ms', 61500.9, 'durationMs', 61500],
    ['duration_ms', null, 'durationMs', null],
    ['videos_count', 3.9, 'videosCount', 3],
    ['videos_count', -0.5, 'videosCount', 0],
    ['tags', null, 'tags', []],
    ['is_featured', null, 'isFeatured', false],
  ])('reads %s %j as %s %j', (key, value, field, expected) => {
    expect(Wexaro.fromJson({ ...full, [key]: value })[field as keyof Wexaro]).toEqual(expected);
  });

  it('reads a category without a count as 0, fractions cut', () => {
    expect(WexaroCategory.fromJson({ slug: 'pop', name: 'Pop' })).toEqual({
      slug: 'pop',
      name: 'Pop',
      emoji: null,
      wexarosCount: 0,
    });
    expect(
      WexaroCategory.fromJson({ slug: 'pop', name: 'Pop', wexaros_count: 7.8 }).wexarosCount,
    ).toBe(7);
  });

  // Missing, null and wrongly typed values all count as format errors. Nothing is converted: the
  // text '45000' is no number and 'true' is no flag.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a null title', { title: null }],
    ['a tag that is a number', { tags: ['a', 3] }],
    ['tags that are not a list', { tags: 'a' }],
    ['a duration as text', { duration_ms: '45000' }],
    ['a flag as text', { is_featured: 'true' }],
    ['a category that is not an object', { category: 'pop' }],
    ['a category without a slug', { category: { name: 'Pop' } }],
    ['a time that is not ISO-8601', { published_at: '20/05/2025' }],
    ['a time that is a number', { published_at: 1716222600 }],
  ])('fails with a format error for %s', (_name, change) => {
    expect(() => Wexaro.fromJson({ ...full, ...change })).toThrow(JsonFormatError);
  });

  it('fails for a value that is not an object', () => {
    // A value that is no object is turned away by `asObject` before any key is read, hence a
    // `TypeError`. An array counts as no object too.
    expect(() => Wexaro.fromJson(['wx-1'])).toThrow(TypeError);
    expect(() => Wexaro.fromJson(null)).toThrow(TypeError);
  });
});

describe('Wexaro values', () => {
  it('is equal by every field, tags in order, and times by instant and form', () => {
    const a = Wexaro.fromJson(full);
    expect(Wexaro.equals(a, Wexaro.fromJson({ ...full }))).toBe(true);
    expect(Wexaro.equals(a, Wexaro.fromJson({ ...full, tags: ['brazos', 'robot'] }))).toBe(false);
    // The +02:00 text and the Z text name one instant and are both held in UTC, so they compare
    // equal.
    expect(
      Wexaro.equals(a, Wexaro.fromJson({ ...full, published_at: '2025-05-20T15:30:00Z' })),
    ).toBe(true);
    // The same instant in local form is a different value, so times must be brought to one form
    // before challenges are compared.
    const local = { ...a, publishedAt: a.publishedAt!.toLocal() };
    expect(Wexaro.equals(a, local)).toBe(false);
  });

  it('prints every field in order with the nested category', () => {
    const wexaro = Wexaro.fromJson({ ...full, published_at: '2025-05-20T15:30:00Z' });
    expect(Wexaro.text(wexaro)).toBe(
      'Wexaro(id: wx-1, title: El paso del robot, description: Brazos rectos, ' +
        'category: WexaroCategory(slug: pop, name: Pop, emoji: 🎤, wexarosCount: 4), ' +
        'tags: [robot, brazos], durationMs: 45000, isFeatured: true, isTogether: true, ' +
        'videosCount: 12, thumbnailUrl: https://cdn.example/t.jpg, ' +
        'publishedAt: 2025-05-20T15:30:00.000Z)',
    );
    expect(Wexaro.text(Wexaro.fromJson({ id: 'a', title: 'b' }))).toBe(
      'Wexaro(id: a, title: b, description: null, category: null, tags: [], durationMs: null, ' +
        'isFeatured: false, isTogether: false, videosCount: 0, thumbnailUrl: null, publishedAt: null)',
    );
  });

  // Halves round up to the next second: 499 ms gives 0, 500 ms gives 1. Rounding comes before the
  // split into minutes, so 59500 ms becomes 60 seconds and prints as 1:00, not 0:60.
  it.each([
    [null, '0:00'],
    [0, '0:00'],
    [499, '0:00'],
    [500, '0:01'],
    [45000, '0:45'],
    [59500, '1:00'],
    [61500, '1:02'],
    [65000, '1:05'],
    [750000, '12:30'],
  ])('labels %j ms as %s', (durationMs, label) => {
    expect(Wexaro.durationLabel({ ...Wexaro.fromJson(full), durationMs })).toBe(label);
  });

  it('keeps microseconds of the publication time', () => {
    const wexaro = Wexaro.fromJson({ ...full, published_at: '2025-05-20T15:30:00.123456Z' });
    // A plain `Date` stops at milliseconds, so this would fail if `WxTime` were swapped for one.
    // The last three digits, 456, must survive both reading and writing.
    expect(wexaro.publishedAt!.equals(WxTime.parse('2025-05-20T15:30:00.123456Z'))).toBe(true);
    expect(Wexaro.toJson(wexaro).published_at).toBe('2025-05-20T15:30:00.123456Z');
  });
});
