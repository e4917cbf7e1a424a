/*
 * Offers the styles as a row of mascots, each made by putting one style on the avatar being
 * edited, so it also shows the choices made so far. A tap only reports the style to the caller.
 */
import { Avatar, AvatarStyle } from '../../domain/avatar';
import { Fila } from './Fila';
import { Opcion } from './Opcion';
import { EditorTexts } from './editorTexts';

/** "Tu mascota": the current avatar in each of the four styles. */
export function SeccionEstilos({
  avatar,
  onElegir,
}: {
  avatar: Avatar;
  onElegir: (style: AvatarStyle) => void;
}) {
  return (
    <Fila title={EditorTexts.tuMascota}>
      {AvatarStyle.values.map((style) => (
        <Opcion
          key={style}
          label={AvatarStyle.label(style)}
          avatar={Avatar.conEstilo(avatar, style)}
          selected={avatar.style === style}
          onPress={() => onElegir(style)}
        />
      ))}
    </Fila>
  );
}
