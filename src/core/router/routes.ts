/** Paths of the pages that show one item. Ids are encoded, so any id stays one segment. */
const seg = (id: string | number) => encodeURIComponent(String(id));

export const Routes = {
  post: (id: string | number) => `/posts/${seg(id)}`,
  preview: (id: string | number) => `/videos/${seg(id)}/preview`,
  recordWexaro: (id: string | number) => `/record/${seg(id)}`,
  wexaroDetail: (id: string | number) => `/wexaros/${seg(id)}`,
  wexaroFicha: (id: string | number) => `/wexaros/${seg(id)}/ficha`,
  publishVideo: (id: string | number) => `/videos/${seg(id)}/publish`,
  editVideo: (id: string | number) => `/videos/${seg(id)}/edit`,
  notifications: () => '/notifications',
};
