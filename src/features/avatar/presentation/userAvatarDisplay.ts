import type { Avatar } from '../domain/avatar';

/** What a person's circle shows. */
export type UserAvatarDisplay = 'initial' | 'photo' | 'mascot' | 'photoWithMascot';

/**
 * The display for an avatar and whether a photo can be shown (its address is known and the
 * image headers are there). The photo's review status takes no part.
 */
export function userAvatarDisplay(
  avatar: Avatar | null | undefined,
  hasPhoto: boolean,
): UserAvatarDisplay {
  if (!avatar || avatar.style === null || avatar.mode === 'photo') {
    return hasPhoto ? 'photo' : 'initial';
  }
  if (avatar.mode === 'both' && hasPhoto) return 'photoWithMascot';
  return 'mascot';
}
