/*
 * Lets a signed-in user lay their own avatar over the video as a sticker. The kinds on offer
 * follow from the avatar and from whether there is a photo address, and each is a round button
 * that previews its own result. A tap downloads the photo if that kind needs one, has the sticker
 * file made, and hands the file's location to the editor controller. One busy flag covers the
 * whole row, so further taps do nothing until the current run ends. Without a user, an avatar or a
 * kind to offer, a line of text takes the row's place.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { appOverlays } from '@/core/feedback/overlayStore';
import { apiClientProvider } from '@/core/network/providers';
import { fileLocationText } from '@/core/storage/fileLocation';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { Avatar } from '@/features/avatar/domain/avatar';
import { tiposDisponibles, type AvatarStampKind } from '@/features/avatar/domain/avatarStamp';
import { avatarStampProvider } from '@/features/avatar/presentation/providers';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';

import { EditorTexts } from '../editorTexts';
import type { PageEditorActions } from './editorPort';

/**
 * Keyed by the avatar's background piece; a key that is not listed here falls back to white where
 * it is looked up.
 */
const BACKGROUNDS: Readonly<Record<string, string>> = {
  rosa: '#FFF0F3',
  cielo: '#EAF6FA',
  lila: '#F3EEFB',
  crema: '#FFF6E5',
  menta: '#EAF8F1',
  melocoton: '#FDEFE6',
};
/**
 * Turns a sticker kind into the avatar mode its button previews, so the key set has to cover each
 * kind the row can show.
 */
const MODES = { mascota: 'mascot', foto: 'photo', ambas: 'both' } as const;

/** The user's avatar made a sticker and laid over the video. */
export function AvatarStamps({ controller }: { controller: PageEditorActions }) {
  const { text } = useAppTheme();
  const session = useAtomValue(sessionControllerProvider);
  const sessionState = useControllerState(session);
  const api = useAtomValue(apiClientProvider);
  const stamps = useAtomValue(avatarStampProvider);
  const [busy, setBusy] = useState(false);
  // Making a sticker can outlast this component. The effect sets the flag again on mount because
  // React's Strict Mode runs the cleanup once and then reuses the same ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const user = sessionState.kind === 'SessionSignedIn' ? sessionState.user : null;
  const avatar = user?.avatar ?? null;
  const photoUrl = user?.avatarUrl ?? null;
  const kinds = tiposDisponibles(avatar, photoUrl !== null);
  // Past this point user and avatar are known to be non-null, which the handler and the buttons
  // below rely on.
  if (user === null || avatar === null || kinds.length === 0) {
    return (
      <WxText style={[text.bodyMedium, { color: WxColors.white, textAlign: 'center' }]}>
        {EditorTexts.avatar.noAvatar}
      </WxText>
    );
  }

  const pegar = async (kind: AvatarStampKind) => {
    setBusy(true);
    try {
      // A plain "mascota" never touches the network; the other kinds fetch the photo first and
      // pass null when there is no address.
      const photo = kind !== 'mascota' && photoUrl ? await api.download(photoUrl) : null;
      const file = await stamps.generar(avatar, photo, kind);
      // Stored as a file location, as the render reads it.
      controller.addAvatarStamp(fileLocationText({ root: 'support', path: file.path }));
    } catch {
      // A failed download or a failed build lands here before the controller is called, so no
      // overlay is added.
      appOverlays.hideSnackBar();
      appOverlays.showSnackBar(EditorTexts.avatar.failed);
    } finally {
      // Runs after success and failure alike, so the buttons work again either way.
      if (mounted.current) setBusy(false);
    }
  };

  // For a background of "cielo" the buttons get #EAF6FA.
  const background = BACKGROUNDS[Avatar.pieza(avatar, 'background')] ?? WxColors.white;
  return (
    <View>
      <WxText style={[text.titleMedium, { color: WxColors.white }]}>
        {EditorTexts.avatar.heading}
      </WxText>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          gap: 16,
          marginTop: 8,
          alignItems: 'center',
        }}
      >
        {kinds.map((kind) => (
          <View key={kind} style={{ alignItems: 'center' }}>
            <Pressable
              testID={`avatar.stamp.${kind}`}
              accessibilityRole="button"
              accessibilityLabel={EditorTexts.avatar[kind]}
              onPress={busy ? undefined : () => void pegar(kind)}
              style={{
                width: 64,
                height: 64,
                borderRadius: 32,
                overflow: 'hidden',
                backgroundColor: background,
              }}
            >
              <WxUserAvatarOf
                name={user.nickname ?? ''}
                photoUrl={photoUrl}
                size={64}
                avatar={{ ...avatar, mode: MODES[kind] }}
              />
            </Pressable>
            <WxText style={[text.labelSmall, { color: WxColors.white, marginTop: 4 }]}>
              {EditorTexts.avatar[kind]}
            </WxText>
          </View>
        ))}
        {busy ? (
          <ActivityIndicator
            testID="avatar.busy"
            color={WxColors.coral}
            style={{ width: 22, height: 22 }}
          />
        ) : null}
      </View>
    </View>
  );
}
