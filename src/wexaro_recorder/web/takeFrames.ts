/**
 * The picture a take records: the camera drawn into a canvas of the size the camera track
 * reports, then captured. Chromium's `MediaRecorder` encodes the camera's frames before they are
 * scaled (a 720 × 1280 track from a 4K camera records 1216 × 2160), so the size is fixed here.
 */
export type TakeFrames = {
  readonly stream: MediaStream;
  readonly width: number;
  readonly height: number;
  stop(): void;
};

const even = (value: number) => Math.max(2, Math.round(value / 2) * 2);

export function takeFrames(
  camera: HTMLVideoElement,
  source: MediaStream,
  frameRate: number,
): TakeFrames {
  const settings = source.getVideoTracks()[0]?.getSettings() ?? {};
  const width = even(settings.width ?? (camera.videoWidth || 720));
  const height = even(settings.height ?? (camera.videoHeight || 1280));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { alpha: false })!;
  const draw = () => {
    const w = camera.videoWidth;
    const h = camera.videoHeight;
    if (w === 0 || h === 0) return;
    // Fill the frame, cutting the camera's picture evenly on the longer side.
    const scale = Math.max(width / w, height / h);
    const cropW = width / scale;
    const cropH = height / scale;
    context.drawImage(camera, (w - cropW) / 2, (h - cropH) / 2, cropW, cropH, 0, 0, width, height);
  };
  draw();
  const timer = setInterval(draw, 1000 / Math.max(1, frameRate));
  const captured = canvas.captureStream(frameRate);
  const stream = new MediaStream([...captured.getVideoTracks(), ...source.getAudioTracks()]);
  return {
    stream,
    width,
    height,
    stop() {
      clearInterval(timer);
      for (const track of captured.getTracks()) track.stop();
    },
  };
}
