/*
 * Gives the bytes of a catalogue sticker by its id, throwing when the id is unknown or the fetch
 * is refused.
 */
import { Asset } from 'expo-asset';

import { stickerImage } from '@/features/editor/presentation/page/stickerImages';

import type { StickerAssets } from '../domain/resolveOverlayAssets';

/** Catalogue stickers in the browser: fetched from where the bundle serves them. */
export const bundledStickerAssets: StickerAssets = {
  async bytes(stickerId) {
    const image = stickerImage(stickerId);
    if (image === undefined) throw new Error(`Unknown sticker "${stickerId}"`);
    const response = await fetch(Asset.fromModule(image as number).uri);
    // fetch also resolves on a 404, whose error page would otherwise be returned as image bytes.
    if (!response.ok) throw new Error(`Sticker "${stickerId}" answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
