/*
 * Builds the row of options for one piece, whichever it is, with names from the catalogue and the
 * selection read from the avatar. A tap reports piece and value, so one callback can serve several
 * rows.
 */
import { Avatar } from '../../domain/avatar';
import { AvatarCatalog } from '../../domain/avatarCatalog';
import { Fila } from './Fila';
import { Opcion } from './Opcion';
import { isSwatchPiece, swatchColor } from './swatches';

/** One piece of the catalogue: a swatch or a dressed mascot per allowed value. */
export function SeccionPieza({
  avatar,
  piece,
  values,
  onElegir,
}: {
  avatar: Avatar;
  piece: string;
  /**
   * The row keeps this order, and each value is also a React key, so they must be distinct.
   */
  values: readonly string[];
  onElegir: (piece: string, value: string) => void;
}) {
  const current = Avatar.pieza(avatar, piece);
  // Decided once per piece, so a row never mixes swatches and mascots.
  const swatches = isSwatchPiece(piece);
  return (
    <Fila title={AvatarCatalog.nombrePieza(piece)}>
      {values.map((value) => (
        <Opcion
          key={value}
          label={AvatarCatalog.nombreValor(piece, value)}
          selected={current === value}
          onPress={() => onElegir(piece, value)}
          {...(swatches
            ? { color: swatchColor(piece, value) }
            : { avatar: Avatar.conPieza(avatar, piece, value) })}
        />
      ))}
    </Fila>
  );
}
