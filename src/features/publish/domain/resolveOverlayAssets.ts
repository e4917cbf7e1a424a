import { isJsonObject } from '@/core/json/json';
import { writeAtomic, type AppFileSystem } from '@/core/storage/fileSystem';
import { isSafeFileName } from '@/core/storage/safeFileName';
import type { OverlayMap } from '@/features/recorder/domain/editSettings';
import type { RenderOverlay } from '@/wexaro_recorder/renderRequest';

/** The bundled image of a catalogue sticker, as bytes ("assets/stickers/<id>.png"). */
export interface StickerAssets {
  bytes(stickerId: string): Promise<Uint8Array>;
}

export const STICKERS_ROOT = 'support';
export const STICKERS_FOLDER = 'stickers';

/** A catalogue sticker copied out of the app for the render: "stickers/<id>.png". */
export function stickerFile(stickerId: string): string {
  return `${STICKERS_FOLDER}/${stickerId}.png`;
}

/**
 * The overlays as the render takes them: each map and its payload copied, and every catalogue
 * sticker given the file of its image under payload "path" (copied from the app's assets the
 * first time). The draft's own settings are left as they are.
 */
export async function resolveOverlayAssets(
  overlays: readonly OverlayMap[],
  deps: { readonly fs: AppFileSystem; readonly stickers: StickerAssets },
): Promise<RenderOverlay[]> {
  if (overlays.length === 0) return [];
  const { fs, stickers } = deps;
  await fs.makeFolder(STICKERS_ROOT, STICKERS_FOLDER);
  const resolved: RenderOverlay[] = [];
  for (const overlay of overlays) {
    const copy: Record<string, unknown> = { ...overlay };
    const payload: Record<string, unknown> = isJsonObject(overlay.payload)
      ? { ...overlay.payload }
      : {};
    const sticker = payload.sticker;
    // Only plain ids become file names; anything else renders without a picture.
    if (overlay.type === 'sticker' && typeof sticker === 'string' && isSafeFileName(sticker)) {
      const file = stickerFile(sticker);
      if (!(await fs.exists(STICKERS_ROOT, file))) {
        // Written aside and moved in, so a half-written image is never taken for the sticker.
        await writeAtomic(fs, STICKERS_ROOT, file, await stickers.bytes(sticker));
      }
      payload.path = `${STICKERS_ROOT}/${file}`;
    }
    copy.payload = payload;
    resolved.push(copy);
  }
  return resolved;
}
