import { Avatar } from '../../domain/avatar';
import { AvatarCatalog } from '../../domain/avatarCatalog';

/**
 * What the painter draws for an avatar, as text: its style and the value that counts for each of
 * the style's pieces. The painter reads every option through `Avatar.pieza`, so two avatars with
 * the same key look the same whatever else they hold (mode, photo status, options of other styles,
 * the order of the options).
 */
export function mascotLookKey(avatar: Avatar, conFondo: boolean): string {
  const style = avatar.style ?? 'wexaroy';
  const pieces = [...AvatarCatalog.piezas(style).keys()].map(
    (piece) => `${piece}=${Avatar.pieza(avatar, piece)}`,
  );
  return `${style}|${pieces.join(',')}|${conFondo ? 'fondo' : 'sin'}`;
}
