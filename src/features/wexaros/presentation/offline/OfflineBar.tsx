/*
 * Works out which featured challenges have no copy yet and saves them one after another when
 * asked. The copies come from the offline controller's state, and the texts and the pending list
 * are derived from them on each render, so no second list has to be kept in step. The component
 * itself holds just a busy flag, which swaps the save action for a spinner during a run, and a ref
 * that tells whether it is still mounted.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from '@/core/components/WxIcon';
import { showSnackBar } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { AsyncValue } from '@/core/state/asyncValue';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import type { Wexaro } from '../../domain/wexaro';
import { offlineTotalBytesProvider, offlineWexarosProvider } from '../providers';
import { WexarosTexts } from '../wexarosTexts';
import { humanSize } from './humanSize';
import { TextAction } from './TextAction';

const OFFLINE = 0xe2c0;

/**
 * The catalogue's banner of offline copies: how many and how much space, and "Guardar los
 * destacados" for the featured challenges that are not saved yet.
 */
export function OfflineBar({ featured }: { featured: readonly Wexaro[] }) {
  const theme = useAppTheme();
  const messages = useAppLocalizations();
  const offline = useAtomValue(offlineWexarosProvider);
  // Uses the last known list, so the count survives a failed reload; before a first list arrives
  // it counts as empty.
  const copies = AsyncValue.latest(useControllerState(offline)) ?? [];
  const bytes = useAtomValue(offlineTotalBytesProvider);
  const [guardando, setGuardando] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const savedIds = new Set(copies.map((c) => c.wexaro.id));
  const pending = featured.filter((w) => !savedIds.has(w.id));
  // Has to stay below all the hooks, since React needs the same hooks to run on each render.
  if (copies.length === 0 && pending.length === 0) return null;

  // Works on the pending list of the render that was tapped, so the list does not shift while
  // copies are added. With three pending and the second failing, `saved` ends at 1, the error is
  // shown, then the count of 1, and the third is not tried.
  const guardarTodos = async (toSave: readonly Wexaro[]) => {
    setGuardando(true);
    let saved = 0;
    try {
      for (const wexaro of toSave) {
        try {
          await offline.download(wexaro);
          saved++;
        } catch (error) {
          showSnackBar(ApiErrorMessages.messageFor(messages, error));
          break;
        }
      }
      // A run that failed on its first challenge has shown its error already and adds no "0 saved"
      // message.
      if (saved > 0) showSnackBar(messages.offlineDownloadAllDone(saved));
    } finally {
      // The run goes on if the bar leaves the screen, so the flag is reset only while there is
      // still a component to update.
      if (mounted.current) setGuardando(false);
    }
  };

  return (
    <View
      testID="wexaros.offlineBar"
      style={{
        marginHorizontal: 24,
        marginBottom: 16,
        paddingLeft: 16,
        paddingRight: 8,
        paddingVertical: 12,
        borderRadius: 20,
        backgroundColor: WxColors.lilacWash,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <WxIcon codePoint={OFFLINE} filled size={20} color={WxColors.lilac} />
          <View style={{ width: 8 }} />
          <WxText style={[theme.text.titleSmall, { flex: 1 }]}>
            {copies.length === 0
              ? WexarosTexts.offline.savedHeading
              : messages.offlineDownloadAllDone(copies.length)}
          </WxText>
        </View>
        <View style={{ height: 2 }} />
        <WxText style={[theme.text.bodySmall, { color: WxColors.inkSoft }]}>
          {copies.length === 0
            ? WexarosTexts.offline.noCopiesHint
            : messages.offlineSize(humanSize(bytes))}
        </WxText>
      </View>
      {pending.length > 0 ? (
        guardando ? (
          <View testID="wexaros.downloadFeatured.busy" style={{ marginHorizontal: 12 }}>
            <ActivityIndicator size={18} color={WxColors.lilac} style={{ width: 18, height: 18 }} />
          </View>
        ) : (
          <TextAction
            label={WexarosTexts.offline.saveFeatured}
            testID="wexaros.downloadFeatured"
            onPress={() => void guardarTodos(pending)}
          />
        )
      ) : null}
    </View>
  );
}
