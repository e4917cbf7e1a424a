import { InvalidPathSegmentError, pathSegment } from '@/core/network/apiPath';

/**
 * Paths of the pages that show one item. Ids are encoded, so any id stays one segment; an id no
 * path can hold (empty, "." or "..", a lone surrogate) throws `InvalidPathSegmentError`, as for
 * the API's paths. Press handlers open these through `useRouteOpener`, which turns that into the
 * general error sentence.
 */
const seg = pathSegment;

/** One query value, encoded; a text with no UTF-8 form (a lone surrogate) is refused. */
function queryValue(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch (error) {
    if (error instanceof URIError) {
      throw new InvalidPathSegmentError(`Not a valid value for an address: "${value}"`);
    }
    throw error;
  }
}

/** An answer to a post: the post's id and its author's nickname. */
export type ReplyTarget = { readonly postId: string; readonly nickname: string };

export const Routes = {
  post: (id: string | number) => `/posts/${seg(id)}`,
  preview: (id: string | number) => `/videos/${seg(id)}/preview`,
  /** The record page of a challenge; with `reply`, as an answer to that post. */
  recordWexaro: (id: string | number, reply?: ReplyTarget) => {
    const path = `/record/${seg(id)}`;
    if (!reply) return path;
    if (reply.postId === '') throw new InvalidPathSegmentError('Not a valid post id: ""');
    return `${path}?reply=${queryValue(reply.postId)}&to=${queryValue(reply.nickname)}`;
  },
  wexaroDetail: (id: string | number) => `/wexaros/${seg(id)}`,
  wexaroFicha: (id: string | number) => `/wexaros/${seg(id)}/ficha`,
  publishVideo: (id: string | number) => `/videos/${seg(id)}/publish`,
  editVideo: (id: string | number) => `/videos/${seg(id)}/edit`,
  notifications: () => '/notifications',
};
