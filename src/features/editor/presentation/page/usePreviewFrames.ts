import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { AppFileSystem } from '@/core/storage/fileSystem';
import { fileLocationUri } from '@/core/storage/fileLocation';
import type { SyncedPreviewController } from '@/features/recorder/presentation/preview/syncedPreviewController';

/**
 * What the filter's own decoder of the take needs to follow the preview: the take's address and
 * whether the preview plays. The position comes from the preview's own reports.
 */
export function usePreviewFrames(
  files: AppFileSystem,
  filePath: string | null,
  preview: SyncedPreviewController | null,
): { uri: string | null; playing: boolean } {
  const [uri, setUri] = useState<string | null>(null);

  useEffect(() => {
    if (filePath === null) return;
    let live = true;
    fileLocationUri(files, filePath).then(
      (address) => live && setUri(address),
      () => live && setUri(null),
    );
    return () => {
      live = false;
    };
  }, [files, filePath]);

  const subscribe = useCallback(
    (onChange: () => void) => preview?.subscribe(() => onChange()) ?? (() => undefined),
    [preview],
  );
  const read = useCallback(() => preview?.state.playing ?? false, [preview]);
  const playing = useSyncExternalStore(subscribe, read, read);

  return { uri, playing };
}
