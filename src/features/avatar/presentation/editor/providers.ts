import { providerFamily } from '@/core/state/family';
import { serviceProvider } from '@/core/state/providers';
import { controllerProvider } from '@/core/state/screenController';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

import { avatarRepositoryProvider } from '../providers';
import { AvatarEditor } from './avatarEditor';
import { ExpoImagePicker } from './expoImagePicker';
import type { ImagePicker } from './imagePicker';

/** The process's one image picker, made on first use. */
export const imagePickerProvider = serviceProvider<ImagePicker>(() => new ExpoImagePicker());

/**
 * One editor per opening of the page, keyed by that opening; the page takes it with
 * `useScreenController`, and it is disposed when the page goes.
 */
export const avatarEditorProvider = providerFamily((_opening: number) =>
  controllerProvider(
    (get) =>
      new AvatarEditor({
        repository: get(avatarRepositoryProvider),
        session: get(sessionControllerProvider),
        picker: get(imagePickerProvider),
      }),
  ),
);
