import { dequal } from 'dequal';

import { asObject, JsonFormatError, type JsonObject } from '@/core/json/json';
import { enumText } from '@/core/values/printed';

import { AvatarCatalog } from './avatarCatalog';

export const AVATAR_STYLES = ['wexaroy', 'mochi', 'gatete', 'nubecita'] as const;
/** The mascot's style. */
export type AvatarStyle = (typeof AVATAR_STYLES)[number];

const STYLE_LABELS: Readonly<Record<AvatarStyle, string>> = {
  wexaroy: 'WeXaRoy',
  mochi: 'Mochi',
  gatete: 'Gatete',
  nubecita: 'Nubecita',
};

export const AvatarStyle = {
  values: AVATAR_STYLES,
  /** The style of that exact wire value; none for anything else. */
  desde(value: string | null | undefined): AvatarStyle | null {
    return (AVATAR_STYLES as readonly string[]).includes(value ?? '')
      ? (value as AvatarStyle)
      : null;
  },
  label: (style: AvatarStyle) => STYLE_LABELS[style],
  text: (style: AvatarStyle) => enumText('AvatarStyle', style),
};

export const AVATAR_MODES = ['photo', 'mascot', 'both'] as const;
/** What a person's circle shows. */
export type AvatarMode = (typeof AVATAR_MODES)[number];

export const AvatarMode = {
  values: AVATAR_MODES,
  desde: (value: string | null | undefined): AvatarMode =>
    (AVATAR_MODES as readonly string[]).includes(value ?? '') ? (value as AvatarMode) : 'mascot',
  text: (mode: AvatarMode) => enumText('AvatarMode', mode),
};

export const AVATAR_PHOTO_STATUSES = ['none', 'pending', 'approved', 'rejected'] as const;
/** Review state of an uploaded photo. */
export type AvatarPhotoStatus = (typeof AVATAR_PHOTO_STATUSES)[number];

export const AvatarPhotoStatus = {
  values: AVATAR_PHOTO_STATUSES,
  desde: (value: string | null | undefined): AvatarPhotoStatus =>
    (AVATAR_PHOTO_STATUSES as readonly string[]).includes(value ?? '')
      ? (value as AvatarPhotoStatus)
      : 'none',
  text: (status: AvatarPhotoStatus) => enumText('AvatarPhotoStatus', status),
};

/** A person's look. `photoStatus` comes from the server only and is never sent back. */
export type Avatar = {
  readonly style: AvatarStyle | null;
  readonly options: Readonly<Record<string, string>>;
  readonly mode: AvatarMode;
  readonly photoStatus: AvatarPhotoStatus;
};

function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text or null`);
  return value;
}

function optionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const Avatar = {
  /** The look the editor starts from when a person has none. */
  initial: { style: 'wexaroy', options: {}, mode: 'mascot', photoStatus: 'none' } as Avatar,

  fromJson(value: unknown): Avatar {
    const json = asObject(value, 'avatar');
    const options: Record<string, string> = {};
    const rawOptions = json.options;
    if (typeof rawOptions === 'object' && rawOptions !== null && !Array.isArray(rawOptions)) {
      for (const [key, option] of Object.entries(rawOptions)) options[key] = optionText(option);
    }
    return {
      style: AvatarStyle.desde(textOrNull(json, 'style')),
      options,
      mode: AvatarMode.desde(textOrNull(json, 'mode')),
      photoStatus: AvatarPhotoStatus.desde(textOrNull(json, 'photo_status')),
    };
  },

  /** Always "style", "options" and "mode"; the photo status is never written. */
  toJson(avatar: Avatar): { style: string | null; options: Record<string, string>; mode: string } {
    return { style: avatar.style, options: { ...avatar.options }, mode: avatar.mode };
  },

  /** Omitted arguments keep their value, so a style cannot be removed here. */
  copyWith(
    avatar: Avatar,
    changes: {
      style?: AvatarStyle | null;
      options?: Readonly<Record<string, string>> | null;
      mode?: AvatarMode | null;
    },
  ): Avatar {
    return {
      style: changes.style ?? avatar.style,
      options: changes.options ?? avatar.options,
      mode: changes.mode ?? avatar.mode,
      photoStatus: avatar.photoStatus,
    };
  },

  showsMascot: (avatar: Avatar): boolean => avatar.style !== null && avatar.mode !== 'photo',

  /**
   * The value that counts for a piece: the chosen one when the style allows it, else the piece's
   * default; "" when the style has no such piece. Every reader of the options goes through here.
   */
  pieza(avatar: Avatar, piece: string): string {
    const allowed = AvatarCatalog.piezas(avatar.style ?? 'wexaroy').get(piece);
    if (!allowed || allowed.length === 0) return '';
    const chosen = Object.prototype.hasOwnProperty.call(avatar.options, piece)
      ? avatar.options[piece]
      : undefined;
    return chosen !== undefined && allowed.includes(chosen) ? chosen : allowed[0];
  },

  /** Sets a piece, allowed or not; an avatar without a style becomes a wexaroy. */
  conPieza(avatar: Avatar, piece: string, value: string): Avatar {
    return Avatar.copyWith(avatar, {
      style: avatar.style ?? 'wexaroy',
      options: { ...avatar.options, [piece]: value },
    });
  },

  /** The avatar in another style, keeping only the options that style allows. */
  conEstilo(avatar: Avatar, style: AvatarStyle): Avatar {
    const pieces = AvatarCatalog.piezas(style);
    const options: Record<string, string> = {};
    for (const [piece, value] of Object.entries(avatar.options)) {
      if (pieces.get(piece)?.includes(value)) options[piece] = value;
    }
    return Avatar.copyWith(avatar, { style, options });
  },

  equals: (a: Avatar, b: Avatar): boolean => dequal(a, b),
};
