import type { Avatar } from '../../domain/avatar';
import { MascotView } from '../mascot/MascotView';

export type MascotThumbProps = { avatar: Avatar; size: number };

/** A small mascot with its background, for the editor's option circles (an image on the web). */
export function MascotThumb({ avatar, size }: MascotThumbProps) {
  return <MascotView avatar={avatar} size={size} />;
}
