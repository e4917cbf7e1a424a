/*
 * Shows the takes stored on the phone as a horizontal strip where each can be opened or deleted.
 * The section reads the drafts provider and draws one DraftCard per take; a card's press goes to
 * the caller's onOpen and its delete button to borrarBorrador. That function asks first, removes
 * the take from the draft store and then invalidates the provider, which is how the strip comes to
 * show the change.
 */
import { useStore } from 'jotai';
import { Pressable, ScrollView, View } from 'react-native';

import { confirmarBorrado } from '@/core/components/confirmarBorrado';
import { WxIcon } from '@/core/components/WxIcon';
import { appOverlays } from '@/core/feedback/overlayStore';
import { log } from '@/core/logging/logger';
import { GENERAL_ERROR } from '@/core/network/apiErrorMessages';
import { STADIUM } from '@/core/theme/appTheme';
import { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, useAsyncValue, type Store } from '@/core/state/providers';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import {
  localDraftStoreProvider,
  myDraftsProvider,
} from '@/features/recorder/presentation/providers';
import { useAppLocalizations } from '@/l10n/context';

import { ProfileTexts, SECTION_GAP } from '../profileTexts';

const T = ProfileTexts.drafts;
// The movie symbol; the video-library code point has no glyph in the icon font.
const MOVIE = 0xe02c;
const DELETE = 0xe92e;
const CARD_WIDTH = 120;
/**
 * Height of the strip and of each card: the coloured tile flexes into what the title and length
 * lines leave of the 170.
 */
const STRIP_HEIGHT = 170;

/** Deletes a draft from the phone after asking; the storage figures are left as they are. */
export async function borrarBorrador(store: Store, videoId: string): Promise<void> {
  // The message goes before the title in this call; both are plain texts, so swapping them would
  // not be caught by the types.
  const confirmed = await confirmarBorrado(T.confirmMessage, T.confirmTitle, {
    etiquetaBorrar: T.confirmLabel,
  });
  // A refusal leaves before the try, so neither the draft store nor the list is touched.
  if (!confirmed) return;
  try {
    // Read through the store because this is a plain function, where hooks cannot be used.
    await store.get(localDraftStoreProvider).remove(videoId);
  } catch (error) {
    // A failed removal ends here as a snack bar and does not reject, so the section can start the
    // deletion with void.
    log.debug('delete draft', error);
    appOverlays.showSnackBar(GENERAL_ERROR);
  } finally {
    // Read the list again whatever happened: what is on the phone is what it shows.
    invalidate(store, myDraftsProvider);
  }
}

/** The take's length in whole seconds, halves up. */
export const draftSecondsOf = (durationMs: number) => Math.round(durationMs / 1000);

/** "Sin publicar": the takes on this phone, each opening its preview; hidden when there are none. */
export function MyDraftsSection({ onOpen }: { onOpen: (draft: LocalRecording) => void }) {
  // Handed to borrarBorrador, so that the invalidation lands in the store this component reads
  // from.
  const store = useStore();
  const { text } = useAppTheme();
  // Where there is no value the list counts as empty, so the section shows neither a spinner nor
  // an error of its own.
  const drafts = AsyncValue.latest(useAsyncValue(myDraftsProvider)) ?? [];
  // Returning null drops the top margin too, because the margin sits on this section's root and
  // not in the page's slot.
  if (drafts.length === 0) return null;
  return (
    <View testID="profile.drafts" style={{ marginTop: SECTION_GAP, gap: 4 }}>
      <WxText style={text.headlineMedium}>{T.title}</WxText>
      <WxText style={[text.bodyMedium, { color: WxColors.inkSoft }]}>{T.intro}</WxText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: STRIP_HEIGHT, marginTop: 8 }}
        contentContainerStyle={{ gap: 8 }}
      >
        {drafts.map((draft) => (
          <DraftCard
            key={draft.videoId}
            draft={draft}
            onOpen={() => onOpen(draft)}
            onDelete={() => void borrarBorrador(store, draft.videoId)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type DraftCardProps = { draft: LocalRecording; onOpen: () => void; onDelete: () => void };

/**
 * The delete button lies inside the card's own Pressable; the innermost one takes the touch, so
 * deleting does not open the preview as well. Its hitSlop of 6 on each side makes the 28-point
 * button answer over 40 points, just up to the tile's corner.
 */
function DraftCard({ draft, onOpen, onDelete }: DraftCardProps) {
  const { text } = useAppTheme();
  // The length line gets whole seconds: 8499 ms reads as 8 and 8500 ms as 9.
  const messages = useAppLocalizations();
  return (
    <Pressable
      testID={`profile.draft.${draft.videoId}`}
      accessibilityRole="button"
      accessibilityLabel={`${T.title}: ${draft.wexaroTitle}`}
      onPress={onOpen}
      style={{ width: CARD_WIDTH, height: STRIP_HEIGHT }}
    >
      <View
        style={{
          flex: 1,
          borderRadius: 16,
          backgroundColor: WxColors.pastelFor(draft.videoId),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* The list holds only drafts whose video file is on the phone. */}
        <WxIcon codePoint={MOVIE} size={36} color={WxColors.ink} />
        <Pressable
          testID={`profile.draftDelete.${draft.videoId}`}
          accessibilityRole="button"
          accessibilityLabel={T.deleteLabel}
          onPress={onDelete}
          hitSlop={6}
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 28,
            height: 28,
            borderRadius: 14,
            backgroundColor: withOpacity('#000000', 0.45),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WxIcon codePoint={DELETE} size={16} color={WxColors.white} />
        </Pressable>
        <View
          style={{
            position: 'absolute',
            left: 6,
            bottom: 6,
            borderRadius: STADIUM,
            backgroundColor: WxColors.sun,
            paddingHorizontal: 8,
            paddingVertical: 2,
          }}
        >
          <WxText style={[text.labelSmall, { color: WxColors.ink }]}>{T.badge}</WxText>
        </View>
      </View>
      <WxText numberOfLines={1} style={[text.titleSmall, { marginTop: 6 }]}>
        {draft.wexaroTitle}
      </WxText>
      <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>
        {messages.draftSeconds(draftSecondsOf(draft.durationMs))}
      </WxText>
    </Pressable>
  );
}
