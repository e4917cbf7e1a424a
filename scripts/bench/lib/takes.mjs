// What the render and wall benchmarks share: the take they render and the wall they scroll.

export const TAKE_S = 10;
export const WIDTH = 720;
export const HEIGHT = 1280;

/** The benchmarks' render: the whole take with "bw", one text and the reference mixed in. */
export function renderRequest(videoPath, audioPath, speed = 1.0) {
  return {
    videoPath,
    audioPath,
    outputPath: 'temp/render/bench.final.mp4',
    referenceOffsetMs: 1000,
    trimStartMs: 0,
    trimEndMs: TAKE_S * 1000,
    speed,
    micVolume: 0.5,
    originalVolume: 1.0,
    filter: 'bw',
    overlays: [
      {
        type: 'text',
        x: 0.5,
        y: 0.2,
        scale: 1.5,
        rotation: -8,
        payload: { text: '¡Mi Wexaro!', color: '#FF7A8A', style: 'bold' },
      },
    ],
    width: WIDTH,
    height: HEIGHT,
  };
}

/** How many posts the signed-in user's wall holds, paging through the stand-in's feed. */
export async function feedSize(api, token) {
  let count = 0;
  let cursor = null;
  do {
    const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const page = await api.get(`/api/v1/feed${query}`, token);
    count += page.data.length;
    cursor = page.meta?.next_cursor ?? null;
  } while (cursor);
  return count;
}
