/*
 * Checks the catalogue of pieces and values per style, and the avatar functions that depend on it.
 * Setting a piece stores any value, reading one replaces what the style does not allow, and
 * changing style discards it. The tests hold these three behaviours apart, because the stored
 * options may contain values that readers never see.
 */
import { Avatar, AvatarStyle, type AvatarMode } from './avatar';
import { AvatarCatalog } from './avatarCatalog';

const avatar = (
  style: AvatarStyle | null,
  options: Record<string, string> = {},
  mode: AvatarMode = 'mascot',
): Avatar => ({ style, options, mode, photoStatus: 'none' });

describe('AvatarCatalog', () => {
  // Spreading the keys into a list makes their order part of the check: six common pieces first,
  // then the style's own two.
  it.each([
    ['wexaroy', ['ears', 'teeth']],
    ['mochi', ['ears', 'topping']],
    ['gatete', ['whiskers', 'pattern']],
    ['nubecita', ['weather', 'puffs']],
  ] as const)('lists the common pieces, then the pieces of %s', (style, own) => {
    expect([...AvatarCatalog.piezas(style).keys()]).toEqual([
      'color',
      'background',
      'eyes',
      'mouth',
      'accessory',
      'blush',
      ...own,
    ]);
  });

  it('gives the same key other values per style, and a fresh map every time', () => {
    expect(AvatarCatalog.piezas('wexaroy').get('ears')).toEqual(['largas', 'caidas', 'cortas']);
    expect(AvatarCatalog.piezas('mochi').get('ears')).toEqual(['si', 'no']);
    const first = AvatarCatalog.piezas('gatete');
    // Deleting from one returned map must not affect the next caller, so the catalogue cannot hand
    // out a shared one.
    first.delete('color');
    expect(AvatarCatalog.piezas('gatete').has('color')).toBe(true);
  });

  // A value without a label is shown as it is, such as "5" for teeth. The same value can depend on
  // its piece: "azul" is "Azul" as a colour but stays "azul" for eyes. "constructor" guards
  // against finding a property that every object inherits.
  it.each([
    ['topping', 'estrella', 'Estrellas'],
    ['eyes', 'estrella', 'Estrellas'],
    ['topping', 'corazon', 'Corazones'],
    ['background', 'melocoton', 'Melocotón'],
    ['color', 'azul', 'Azul'],
    ['accessory', 'auriculares', 'Cascos'],
    ['weather', 'gotas', 'Lluvia'],
    ['blush', 'si', 'Sí'],
    ['teeth', '5', '5'],
    ['eyes', 'dragon', 'dragon'],
    // Colour names belong to the two colour pieces only.
    ['eyes', 'azul', 'azul'],
    ['color', 'nada', 'nada'],
    ['eyes', 'constructor', 'constructor'],
  ])('names the value %s / %s "%s"', (piece, value, label) => {
    expect(AvatarCatalog.nombreValor(piece, value)).toBe(label);
  });

  it.each([
    ['puffs', 'Forma'],
    ['accessory', 'Complementos'],
    ['blush', 'Mofletes'],
    ['topping', 'Encima'],
    ['wings', 'wings'],
    ['toString', 'toString'],
  ])('names the piece %s "%s"', (piece, name) => {
    expect(AvatarCatalog.nombrePieza(piece)).toBe(name);
  });
});

describe('Avatar.pieza', () => {
  // A piece the style lacks reads as an empty text; a piece it has, with a missing or disallowed
  // choice, reads as the first allowed value. Without a style the wexaroy rules apply, so "ears"
  // gives "largas". For mochi, "caidas" is not among "si" and "no", so "si" is read.
  it.each([
    ['a value the catalogue lacks', avatar('wexaroy', { eyes: 'laser' }), 'eyes', 'brillo'],
    ['a chosen value', avatar('wexaroy', { eyes: 'guino' }), 'eyes', 'guino'],
    ['a piece of another style', avatar('wexaroy', { topping: 'hojita' }), 'topping', ''],
    ['an unknown piece', avatar('gatete'), 'wings', ''],
    ['no style', avatar(null), 'ears', 'largas'],
    ['no style, a chosen value', avatar(null, { teeth: '6' }), 'teeth', '6'],
    ['the same key in another style', avatar('mochi', { ears: 'caidas' }), 'ears', 'si'],
    ['a value that is a property of every object', avatar('mochi'), 'constructor', ''],
    ['no options at all', avatar('nubecita'), 'weather', 'nada'],
  ])('reads %s', (_name, value, piece, expected) => {
    expect(Avatar.pieza(value, piece)).toBe(expected);
  });
});

describe('Avatar.conPieza', () => {
  it('gives an avatar without a style the wexaroy style, keeping the other options', () => {
    const before = { ...avatar(null, { eyes: 'puntos' }, 'both'), photoStatus: 'pending' as const };
    expect(Avatar.conPieza(before, 'color', 'menta')).toEqual({
      style: 'wexaroy',
      options: { eyes: 'puntos', color: 'menta' },
      mode: 'both',
      photoStatus: 'pending',
    });
    // The avatar passed in must stay untouched; the new piece goes into a copy of the options.
    expect(before.options).toEqual({ eyes: 'puntos' });
  });

  it('sets a value the style does not allow, which readers then ignore', () => {
    const changed = Avatar.conPieza(avatar('gatete'), 'teeth', '5');
    expect(changed.options).toEqual({ teeth: '5' });
    expect(changed.style).toBe('gatete');
    // "teeth" is stored but gatete has no such piece, so reading it gives an empty text instead of
    // "5".
    expect(Avatar.pieza(changed, 'teeth')).toBe('');
  });
});

describe('Avatar.conEstilo', () => {
  it('keeps only the options the new style allows, for good', () => {
    const wexaroy = avatar('wexaroy', { color: 'lila', ears: 'caidas', teeth: '5' }, 'both');
    const mochi = Avatar.conEstilo(wexaroy, 'mochi');
    expect(mochi).toEqual(avatar('mochi', { color: 'lila' }, 'both'));
    // Going back does not restore anything: "caidas" and "5" were dropped on the way to mochi, and
    // only the colour, allowed by both styles, is left.
    expect(Avatar.conEstilo(mochi, 'wexaroy').options).toEqual({ color: 'lila' });
  });

  it('keeps a shared key whose value both styles allow, and drops unknown keys and values', () => {
    const mochi = avatar('mochi', { ears: 'no', eyes: 'laser', wings: 'si', blush: 'no' });
    // Even switching to the style it already has cleans the options: "laser" is no allowed value
    // and "wings" no known piece.
    expect(Avatar.conEstilo(mochi, 'mochi').options).toEqual({ ears: 'no', blush: 'no' });
    // "ears" exists in wexaroy too, but "no" is not one of its values there, so only "blush"
    // stays.
    expect(Avatar.conEstilo(mochi, 'wexaroy').options).toEqual({ blush: 'no' });
  });

  it('styles an avatar that had none', () => {
    expect(Avatar.conEstilo(avatar(null, { puffs: '4' }), 'nubecita')).toEqual(
      avatar('nubecita', { puffs: '4' }),
    );
  });
});
