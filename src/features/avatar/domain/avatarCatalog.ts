import type { AvatarStyle } from './avatar';

type PieceList = readonly (readonly [string, readonly string[]])[];

// The first value of every list is the piece's default.
const COMMON_PIECES: PieceList = [
  ['color', ['rosa', 'cielo', 'lila', 'crema', 'menta', 'melocoton', 'coral', 'azul']],
  ['background', ['rosa', 'cielo', 'lila', 'crema', 'menta', 'melocoton']],
  ['eyes', ['brillo', 'felices', 'estrella', 'guino', 'puntos', 'corazon']],
  ['mouth', ['sonrisa', 'gatito', 'o', 'lengua']],
  ['accessory', ['nada', 'lazo', 'flor', 'auriculares', 'gorrito', 'corona']],
  ['blush', ['si', 'no']],
];

const STYLE_PIECES: Readonly<Record<AvatarStyle, PieceList>> = {
  wexaroy: [
    ['ears', ['largas', 'caidas', 'cortas']],
    ['teeth', ['3', '4', '5', '6']],
  ],
  mochi: [
    ['ears', ['si', 'no']],
    ['topping', ['nada', 'corazon', 'estrella', 'hojita']],
  ],
  gatete: [
    ['whiskers', ['si', 'no']],
    ['pattern', ['liso', 'manchas', 'rayas']],
  ],
  nubecita: [
    ['weather', ['nada', 'gotas', 'rayo', 'arcoiris', 'sol']],
    ['puffs', ['3', '4']],
  ],
};

const PIECE_NAMES = new Map<string, string>([
  ['color', 'Color'],
  ['background', 'Fondo'],
  ['eyes', 'Ojos'],
  ['mouth', 'Boca'],
  ['accessory', 'Complementos'],
  ['blush', 'Mofletes'],
  ['ears', 'Orejas'],
  ['teeth', 'Dientes'],
  ['topping', 'Encima'],
  ['whiskers', 'Bigotes'],
  ['pattern', 'Dibujo'],
  ['weather', 'Tiempo'],
  ['puffs', 'Forma'],
]);

const COLOUR_NAMES = new Map<string, string>([
  ['rosa', 'Rosa'],
  ['cielo', 'Cielo'],
  ['lila', 'Lila'],
  ['crema', 'Crema'],
  ['menta', 'Menta'],
  ['melocoton', 'Melocotón'],
  ['coral', 'Coral'],
  ['azul', 'Azul'],
]);

// Looked up by the value alone, whatever the piece.
const VALUE_NAMES = new Map<string, string>([
  ['nada', 'Nada'],
  ['si', 'Sí'],
  ['no', 'No'],
  ['brillo', 'Brillantes'],
  ['felices', 'Felices'],
  ['estrella', 'Estrellas'],
  ['guino', 'Guiño'],
  ['puntos', 'Puntitos'],
  ['corazon', 'Corazones'],
  ['sonrisa', 'Sonrisa'],
  ['gatito', 'Gatito'],
  ['o', 'Oh'],
  ['lengua', 'Lengua'],
  ['lazo', 'Lazo'],
  ['flor', 'Flor'],
  ['auriculares', 'Cascos'],
  ['gorrito', 'Gorro'],
  ['corona', 'Corona'],
  ['largas', 'Largas'],
  ['caidas', 'Caídas'],
  ['cortas', 'Cortas'],
  ['hojita', 'Hojita'],
  ['liso', 'Liso'],
  ['manchas', 'Manchas'],
  ['rayas', 'Rayas'],
  ['gotas', 'Lluvia'],
  ['rayo', 'Rayo'],
  ['arcoiris', 'Arcoíris'],
  ['sol', 'Sol'],
  ['3', '3'],
  ['4', '4'],
  ['5', '5'],
  ['6', '6'],
]);

/** The fixed catalogue of pieces and values per mascot style, with their Spanish names. */
export const AvatarCatalog = {
  /** A new ordered map from piece key to its allowed values: the six common pieces, then the style's two. */
  piezas(style: AvatarStyle): Map<string, readonly string[]> {
    return new Map([...COMMON_PIECES, ...STYLE_PIECES[style]]);
  },

  /** The Spanish title of a piece; an unknown key comes back unchanged. */
  nombrePieza(piece: string): string {
    return PIECE_NAMES.get(piece) ?? piece;
  },

  /** The Spanish label of a value; an unknown value comes back unchanged. */
  nombreValor(piece: string, value: string): string {
    const names = piece === 'color' || piece === 'background' ? COLOUR_NAMES : VALUE_NAMES;
    return names.get(value) ?? value;
  },
};
