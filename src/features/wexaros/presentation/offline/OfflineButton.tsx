/*
 * Shows one of three faces, checked in this order: a running download, a saved copy, or the offer
 * to save. Progress and saved state come from providers keyed by the challenge's id, so the
 * component keeps no state of its own. A tap only starts a download or a removal, and the result
 * comes back through those providers.
 */
import { useAtomValue } from 'jotai';

import { WxIcon } from '@/core/components/WxIcon';
import { confirmarBorrado } from '@/core/components/confirmarBorrado';
import { showSnackBar } from '@/core/feedback/overlayStore';
import { log } from '@/core/logging/logger';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { WxColors } from '@/core/theme/colors';
import { useAppLocalizations } from '@/l10n/context';

import type { Wexaro } from '../../domain/wexaro';
import {
  isWexaroOfflineProvider,
  offlineDownloadProvider,
  offlineWexarosProvider,
} from '../providers';
import { WexarosTexts } from '../wexarosTexts';
import { OfflineRow } from './OfflineRow';
import { ProgressRing } from './ProgressRing';
import { TextAction } from './TextAction';

const DOWNLOAD = 0xf090;
const SAVED = 0xe90a;

/**
 * Keeps one challenge on the phone: "Llévatelo de viaje", the progress while it downloads, and
 * "Quitar" (after asking) once it is saved.
 */
export function OfflineButton({ wexaro }: { wexaro: Wexaro }) {
  const messages = useAppLocalizations();
  const offline = useAtomValue(offlineWexarosProvider);
  // Null means that no download is running, while 0 is one that has just begun.
  const progress = useAtomValue(offlineDownloadProvider(wexaro.id));
  const saved = useAtomValue(isWexaroOfflineProvider(wexaro.id));

  const descargar = async () => {
    try {
      // The message waits for the whole download, so it cannot announce a copy that then fails.
      await offline.download(wexaro);
      showSnackBar(WexarosTexts.offline.kept);
    } catch (error) {
      showSnackBar(ApiErrorMessages.messageFor(messages, error));
    }
  };

  const quitar = async () => {
    const yes = await confirmarBorrado(
      WexarosTexts.offline.removeMessage,
      WexarosTexts.offline.removeTitle,
      { etiquetaBorrar: WexarosTexts.offline.remove },
    );
    // Any answer but yes leaves the copy untouched.
    if (!yes) return;
    try {
      await offline.remove(wexaro.id);
    } catch (error) {
      // The copy stays listed; nothing is shown to the child.
      log.debug('Offline copy removal failed', error);
    }
  };

  // Compared with null because 0 is falsy: a plain truth test would show the download button again
  // at the start. It comes before the saved check, so a running download wins if both hold.
  if (progress !== null) {
    return (
      <OfflineRow
        testID="wexaro.offline.progress"
        leading={<ProgressRing value={progress} size={18} color={WxColors.lilac} />}
        text={messages.offlineDownloading(Math.round(progress * 100))}
      />
    );
  }
  if (saved) {
    return (
      <OfflineRow
        leading={<WxIcon codePoint={SAVED} filled size={24} color={WxColors.mint} />}
        text={WexarosTexts.offline.saved}
        trailing={
          <TextAction
            label={WexarosTexts.offline.remove}
            testID="wexaro.offline.remove"
            onPress={() => void quitar()}
          />
        }
      />
    );
  }
  return (
    <TextAction
      label={WexarosTexts.offline.keep}
      icon={DOWNLOAD}
      iconSize={20}
      testID="wexaro.offline.download"
      onPress={() => void descargar()}
    />
  );
}
