/*
 * Shows how much space drafts and saved challenges take on the phone, and lets the user free the
 * challenges. The figures come from deviceUsageProvider, and without any stored bytes the card
 * draws nothing. The button runs liberarRetos, which asks first, removes the copies and then has
 * the figures and the offline list read again. Errors travel from there up to the card, which
 * shows them in a snack bar, while the button only tracks whether its action is running.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { confirmarBorrado } from '@/core/components/confirmarBorrado';
import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { log } from '@/core/logging/logger';
import { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, useAsyncValue, type Store } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { deviceUsageProvider } from '@/features/recorder/presentation/providers';
import {
  offlineWexaroStoreProvider,
  offlineWexarosProvider,
} from '@/features/wexaros/presentation/providers';
import { useAppLocalizations } from '@/l10n/context';

import { ProfileTexts, SECTION_GAP } from '../profileTexts';
import { formatoMb } from './formatoMb';

const T = ProfileTexts.storage;
const STORAGE_ICON = 0xf80e;
// The movie symbol; the video-library code point has no glyph in the icon font.
const DRAFT_ICON = 0xe02c;
const OFFLINE_ICON = 0xf090;

/** Removes every offline copy of a challenge, after asking; drafts are never touched here. */
export async function liberarRetos(store: Store): Promise<void> {
  // The question comes before any store is touched, so a refusal changes nothing.
  const confirmed = await confirmarBorrado(T.confirmMessage, T.confirmTitle, {
    etiquetaBorrar: T.confirmLabel,
  });
  if (!confirmed) return;
  const offline = store.get(offlineWexaroStoreProvider);
  // Removes the copies one by one from a list taken beforehand. A failed removal ends the function
  // here: with two copies and the second failing, one is gone and the steps below do not run.
  for (const copy of await offline.all()) await offline.remove(copy.wexaro.id);
  // Has to follow the removals, or the figures could be read while the files are still there.
  invalidate(store, deviceUsageProvider);
  // A failed refresh is ignored because the copies are already gone; passing it on would report
  // the freeing itself as failed.
  await store
    .get(offlineWexarosProvider)
    .refresh()
    .catch(() => undefined);
}

/** What the app's own files take on the phone: drafts and saved challenges. */
export function StorageCard() {
  const store = useStore();
  const theme = useAppTheme();
  const { text } = theme;
  const messages = useAppLocalizations();
  // Released with the card, the figures are read afresh each time the corner shows it.
  const value = useAsyncValue(deviceUsageProvider);
  const usage = AsyncValue.latest(value);
  // Until there are figures the card is absent, with no spinner in its place.
  if (!usage) return null;
  const total = usage.draftsBytes + usage.offlineBytes;
  // Judged by bytes and not by counts: a drafts folder with no drafts but some bytes left still
  // shows the card.
  if (total === 0) return null;

  // Catches what liberarRetos throws, so the button sees its action end normally and the user gets
  // a message.
  const liberar = async () => {
    try {
      await liberarRetos(store);
    } catch (error) {
      // The copies removed so far stay removed; the figures are read on the next showing.
      log.debug('free offline copies', error);
      appOverlays.showSnackBar(ApiErrorMessages.messageFor(messages, error));
    }
  };

  return (
    <View
      testID="storage.card"
      style={[theme.card, { marginTop: SECTION_GAP, padding: 16, gap: 12 }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <WxIcon codePoint={STORAGE_ICON} filled color={WxColors.lilac} />
        <WxText style={[text.titleMedium, { flex: 1 }]}>{T.title}</WxText>
        <WxText testID="storage.total" style={text.titleMedium}>
          {formatoMb(total)}
        </WxText>
      </View>
      <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>{T.intro}</WxText>
      <View style={{ height: 1, backgroundColor: WxColors.line }} />
      <Linea
        testID="storage.drafts"
        icon={DRAFT_ICON}
        title={messages.storageDrafts(usage.draftsCount)}
        note={T.draftsNote}
        size={formatoMb(usage.draftsBytes)}
      />
      <Linea
        testID="storage.offline"
        icon={OFFLINE_ICON}
        title={messages.storageOffline(usage.offlineCount)}
        note={T.offlineNote}
        size={formatoMb(usage.offlineBytes)}
        action={usage.offlineCount !== 0 ? <BotonLiberar onPressed={liberar} /> : null}
      />
    </View>
  );
}

type LineaProps = {
  icon: number;
  title: string;
  note: string;
  /**
   * Already formatted text, such as the result of formatoMb.
   */
  size: string;
  action?: ReactNode;
  /**
   * Also names the size text: "storage.drafts" gives "storage.drafts.size".
   */
  testID: string;
};

/**
 * Only the middle column stretches, so a long note wraps there and the size keeps its place at the
 * end, with the action below it.
 */
function Linea({ icon, title, note, size, action, testID }: LineaProps) {
  const { text } = useAppTheme();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
      <WxIcon codePoint={icon} color={WxColors.inkSoft} />
      <View style={{ flex: 1, gap: 2 }}>
        <WxText style={text.bodyLarge}>{title}</WxText>
        <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>{note}</WxText>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <WxText testID={`${testID}.size`} style={text.bodyLarge}>
          {size}
        </WxText>
        {action}
      </View>
    </View>
  );
}

/** "Liberar": disabled while its action runs. */
function BotonLiberar({ onPressed }: { onPressed: () => Promise<void> }) {
  // Stays true while the question is open too, since the action awaits the answer. The button then
  // has no handler, so a second press cannot open another question.
  const [running, setRunning] = useState(false);
  // Once no challenge is left the card drops this button, possibly before its action has ended.
  // The ref then keeps the finally below from setting state on a removed component.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The finally covers success, refusal and failure alike, so the button does not stay disabled
  // after any of them.
  const press = async () => {
    setRunning(true);
    try {
      await onPressed();
    } finally {
      if (mounted.current) setRunning(false);
    }
  };
  return (
    <WxButton
      testID="storage.freeOffline"
      variant="ghost"
      label={T.free}
      onPressed={running ? undefined : () => void press()}
    />
  );
}
