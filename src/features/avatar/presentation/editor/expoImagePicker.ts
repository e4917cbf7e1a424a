import type * as ImagePickerModule from 'expo-image-picker';
import type * as ManipulatorModule from 'expo-image-manipulator';

import { fitWithin, PICKED_PHOTO_QUALITY, type ImagePicker, type PhotoSource } from './imagePicker';

export class PhotoPermissionError extends Error {
  constructor(readonly source: PhotoSource) {
    super(`Permission refused for the ${source}`);
    this.name = 'PhotoPermissionError';
  }
}

// Loaded with the first pick, so a run that never changes its photo never touches them.
/* eslint-disable @typescript-eslint/no-require-imports */
const pickerModule = (): typeof ImagePickerModule => require('expo-image-picker');
const manipulatorModule = (): typeof ManipulatorModule => require('expo-image-manipulator');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The system's camera and gallery (expo-image-picker; a file input in the browser), with the
 * photo scaled and re-encoded as JPEG by expo-image-manipulator.
 */
export class ExpoImagePicker implements ImagePicker {
  async pick(source: PhotoSource): Promise<string | null> {
    const picker = pickerModule();
    // The gallery is the system's photo picker, which needs no permission; the camera does.
    if (source === 'camera' && !(await picker.requestCameraPermissionsAsync()).granted) {
      throw new PhotoPermissionError(source);
    }

    const options: ImagePickerModule.ImagePickerOptions = {
      mediaTypes: ['images'],
      cameraType: picker.CameraType.back,
      allowsMultipleSelection: false,
      // Re-encoded below: a first lossy pass would only cost quality.
      quality: 1,
    };
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return reencode(asset.uri);
  }
}

async function reencode(uri: string): Promise<string> {
  const { ImageManipulator, SaveFormat } = manipulatorModule();
  const owned: { release(): void }[] = [];
  try {
    let image = await track(owned, ImageManipulator.manipulate(uri)).renderAsync();
    owned.push(image);
    // The decoded size, not the picker's, which may be 0 or ignore the photo's rotation.
    const size = fitWithin(image.width, image.height);
    if (size) {
      image = await track(owned, ImageManipulator.manipulate(image).resize(size)).renderAsync();
      owned.push(image);
    }
    const saved = await image.saveAsync({
      compress: PICKED_PHOTO_QUALITY,
      format: SaveFormat.JPEG,
    });
    return saved.uri;
  } finally {
    // Native images hold memory until released.
    for (const object of owned) {
      try {
        object.release();
      } catch {
        // Already gone.
      }
    }
  }
}

function track<T extends { release(): void }>(owned: { release(): void }[], object: T): T {
  owned.push(object);
  return object;
}
