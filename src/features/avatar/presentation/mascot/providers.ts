import { serviceProvider } from '@/core/state/providers';

import { MascotImageCache } from './mascotImageCache';

/** The process's small mascots, drawn once per look and size (option circles, people's circles). */
export const mascotImagesProvider = serviceProvider(() => new MascotImageCache());
