import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { stickerImage } from '@/features/editor/presentation/page/stickerImages';

import type { StickerAssets } from '../domain/resolveOverlayAssets';

/** Catalogue stickers from the app bundle on Android: the asset's local copy, read whole. */
export const bundledStickerAssets: StickerAssets = {
  async bytes(stickerId) {
    const image = stickerImage(stickerId);
    if (image === undefined) throw new Error(`Unknown sticker "${stickerId}"`);
    const asset = await Asset.fromModule(image as number).downloadAsync();
    if (!asset.localUri) throw new Error(`Sticker "${stickerId}" has no local copy`);
    return new File(asset.localUri).bytes();
  },
};
