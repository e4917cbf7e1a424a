/*
 * Drives the preview controller through loading, playing, seeking, live edits and disposal, with a
 * fake video and a fake audio player in place of real ones. Tests move the video by hand, set the
 * audio position to create drift, and then advance Jest's clock to trigger the drift check.
 * Results are read from the recorded calls, the players' own fields and the published state. Most
 * cases begin with the shared helper, which returns once loading has finished; those that need to
 * step in earlier build the controller themselves.
 */
import { fakeVideoPlayers } from '@/core/components/video/testing/fakeVideoPlayer';

import {
  realIntervalTimers,
  SyncedPreviewController,
  type SyncedPreviewInputs,
} from './syncedPreviewController';
import { FakeReferenceAudio } from './testing/fakeReferenceAudio';

/**
 * The window is 1000 to 4000 ms and the offset 300, so the audio belongs at 1300 when the video
 * stands at the trim start. The two volumes differ so that a mix-up between players would show.
 */
const INPUTS: SyncedPreviewInputs = {
  videoPath: 'support/wexaro_drafts/v1.mp4',
  audioUrl: 'https://media.example/audio.m4a',
  referenceOffsetMs: 300,
  trimStartMs: 1000,
  trimEndMs: 4000,
  originalVolume: 0.8,
  micVolume: 0.2,
  speed: 1,
};

/** A started preview over fake players; the drift timer is the real one under fake timers. */
async function started(inputs: Partial<SyncedPreviewInputs> = {}, audioFails = false) {
  // The video is 10,000 ms long, well past the trim end, so the window and not the video's length
  // stops playback by default.
  const videos = fakeVideoPlayers(10_000);
  const audio = new FakeReferenceAudio();
  audio.failLoad = audioFails;
  const positions: number[] = [];
  const controller = new SyncedPreviewController({
    inputs: { ...INPUTS, ...inputs },
    videos: videos.factory,
    audio,
    videoUri: async (path) => `file:///data/${path}`,
    audioSource: async (url) => ({ uri: url, headers: {} }),
    timers: realIntervalTimers,
    onPosition: (ms) => positions.push(ms),
  });
  // Not awaited yet: the player has to be opened from here while start() is still under way. The
  // two empty awaits let it get past the video address and create that player.
  const starting = controller.start();
  await Promise.resolve();
  await Promise.resolve();
  const video = videos.last();
  video.open(9 / 16);
  await starting;
  return { controller, video, audio, positions };
}

// The real interval functions look up the global setInterval when called, so the fakes installed
// here also drive the controller's drift timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SyncedPreviewController', () => {
  it('opens the take mixed with other audio, at the mic volume, the audio at the music volume, at the trim start', async () => {
    const { controller, video, audio } = await started();
    expect(video.url).toBe('file:///data/support/wexaro_drafts/v1.mp4');
    expect(video.mixWithOthers).toBe(true);
    expect(video.calls).toEqual([
      'initialize',
      'setVolume(0.2)',
      'setPlaybackSpeed(1)',
      'seekTo(1000)',
    ]);
    // No seekTo here: loading leaves the audio where it is, and play() places it beside the video.
    expect(audio.calls).toEqual([
      'load(https://media.example/audio.m4a)',
      'setVolume(0.8)',
      'setSpeed(1)',
    ]);
    expect(controller.state).toMatchObject({ phase: 'ready', playing: false, trimEndMs: 4000 });
  });

  it('fails when the take cannot be opened, and never plays', async () => {
    const videos = fakeVideoPlayers();
    const controller = new SyncedPreviewController({
      inputs: INPUTS,
      videos: videos.factory,
      audio: new FakeReferenceAudio(),
      videoUri: async (path) => path,
      audioSource: async () => null,
      timers: realIntervalTimers,
    });
    const starting = controller.start();
    await Promise.resolve();
    await Promise.resolve();
    videos.last().fail();
    await starting;
    expect(controller.state.phase).toBe('failed');
    // play() returns early because a failed start never marks the controller ready.
    await controller.play();
    expect(videos.last().calls).not.toContain('play');
  });

  // The end itself counts as outside for play(), since starting at 4000 would stop again at once.
  it.each([
    ['at the trim end', 4000],
    ['past the trim end', 6000],
    ['before the trim start', 200],
  ])(
    'plays from the trim start when the video stands %s, the audio at start + offset',
    async (_case, at) => {
      const { controller, video, audio } = await started();
      video.positionMs = at;
      audio.calls.length = 0;
      await controller.play();
      expect(video.positionMs).toBe(1000);
      // 1000 + 300 = 1300, and the seek comes before play so the audio does not start from an old
      // position.
      expect(audio.calls).toEqual(['seekTo(1300)', 'play']);
      expect(video.isPlaying).toBe(true);
      expect(controller.state.playing).toBe(true);
    },
  );

  it('plays on from a position inside the window', async () => {
    const { controller, video, audio } = await started();
    video.positionMs = 2500;
    await controller.play();
    expect(video.positionMs).toBe(2500);
    // 2500 lies inside the window, so the video is not moved and the audio goes to 2500 + 300.
    expect(audio.positionMs).toBe(2800);
  });

  // The tolerance is inclusive and the drift is cut to whole milliseconds: 80.9 becomes 80 and is
  // left alone, 81 is corrected.
  it.each([
    // audio position relative to the expected one → corrected?
    [80, false],
    [-80, false],
    [80.9, false],
    [81, true],
    [-81, true],
    [400, true],
    [0, false],
  ])('a drift of %s ms is corrected: %s, on the next check', async (drift, corrected) => {
    const { controller, video, audio } = await started();
    await controller.play();
    video.advance(200);
    // The video went from 1000 to 1200, so the audio is expected at 1500; the case's drift is
    // added on top.
    audio.positionMs = 1000 + 200 + 300 + drift;
    audio.calls.length = 0;
    jest.advanceTimersByTime(499);
    expect(audio.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    // The correction seeks to the expected position itself, whatever the size of the drift.
    expect(audio.calls).toEqual(corrected ? ['seekTo(1500)'] : []);
    await controller.pause();
  });

  it('checks every 500 ms while playing and not at all once paused', async () => {
    const { controller, video, audio } = await started();
    await controller.play();
    audio.calls.length = 0;
    for (let i = 0; i < 3; i += 1) {
      video.advance(500);
      audio.positionMs = 0; // far away each time
      jest.advanceTimersByTime(500);
    }
    // The video stands at 1500, 2000 and 2500 at the three checks; each target is that plus 300.
    expect(audio.calls).toEqual(['seekTo(1800)', 'seekTo(2300)', 'seekTo(2800)']);
    await controller.pause();
    expect(video.isPlaying).toBe(false);
    expect(audio.playing).toBe(false);
    audio.calls.length = 0;
    audio.positionMs = 0;
    jest.advanceTimersByTime(5000);
    expect(audio.calls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one drift timer when played twice', async () => {
    const { controller } = await started();
    await controller.play();
    // The second play() clears the running interval before setting its own; otherwise the first
    // would keep firing with no handle left to stop it.
    await controller.play();
    expect(jest.getTimerCount()).toBe(1);
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('pauses at the trim end and rewinds to the trim start without playing again', async () => {
    const { controller, video, audio, positions } = await started();
    await controller.play();
    // 1000 + 2999 = 3999, one millisecond short of the end, so playback goes on.
    video.advance(2999);
    expect(video.isPlaying).toBe(true);
    video.advance(1);
    // The pause and the rewind run as promises started by the video's tick; advancing by zero lets
    // them settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(video.isPlaying).toBe(false);
    expect(audio.playing).toBe(false);
    expect(video.positionMs).toBe(1000);
    expect(controller.state.playing).toBe(false);
    // The position is reported before the end check, so listeners see 4000 before the rewind.
    expect(positions).toContain(4000);
    jest.advanceTimersByTime(3000);
    expect(video.isPlaying).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a trim end, plays to the video own end', async () => {
    const { controller, video } = await started({ trimEndMs: null, trimStartMs: 0 });
    // With no stored end, the window closes at the video's own length.
    expect(controller.state.trimEndMs).toBe(10_000);
    await controller.play();
    video.advance(9000);
    expect(video.isPlaying).toBe(true);
    video.advance(1000);
    await jest.advanceTimersByTimeAsync(0);
    expect(video.positionMs).toBe(0);
    expect(controller.state.playing).toBe(false);
  });

  it('plays the take alone at full volume when the reference audio fails', async () => {
    // A mic volume of 0 would leave the take silent; the fallback to 1 must override it.
    const { controller, video, audio } = await started({ micVolume: 0 }, true);
    expect(video.volume).toBe(1);
    expect(controller.state.phase).toBe('ready');
    audio.calls.length = 0;
    await controller.play();
    video.advance(500);
    // Long enough for four drift checks, none of which may touch the failed audio.
    jest.advanceTimersByTime(2000);
    await controller.seekTo(2000);
    await controller.pause();
    expect(audio.calls).toEqual([]);
    expect(video.calls).toContain('seekTo(2000)');
  });

  it('moves the audio to the same position plus the offset on a seek', async () => {
    const { controller, video, audio } = await started();
    await controller.seekTo(2222);
    expect(video.positionMs).toBe(2222);
    expect(audio.positionMs).toBe(2522);
  });

  it('takes new volumes at once and a new window only when the position left it', async () => {
    const { controller, video, audio } = await started();
    video.positionMs = 2000;
    // 2000 is still inside 1500 to 4000, so only the volumes change.
    controller.update({ ...INPUTS, originalVolume: 0.3, micVolume: 0.6, trimStartMs: 1500 });
    await jest.advanceTimersByTimeAsync(0);
    expect(audio.volume).toBe(0.3);
    expect(video.volume).toBe(0.6);
    expect(video.positionMs).toBe(2000);
    controller.update({ ...INPUTS, trimStartMs: 2500, trimEndMs: 3500 });
    await jest.advanceTimersByTimeAsync(0);
    // The start moved past 2000, so the video jumps to 2500 and the audio follows to 2800.
    expect(video.positionMs).toBe(2500);
    expect(audio.positionMs).toBe(2800);
  });

  it.each([
    ['with its reference audio', false],
    ['playing alone when the audio failed', true],
  ])('takes a changed speed once ready, %s', async (_case, audioFails) => {
    const { controller, video, audio } = await started({}, audioFails);
    await controller.play();
    controller.update({ ...INPUTS, speed: 1.5 });
    await jest.advanceTimersByTimeAsync(0);
    expect(video.speed).toBe(1.5);
    // A failed audio player never receives a speed, so it keeps the fake's initial 1.
    expect(audio.speed).toBe(audioFails ? 1 : 1.5);
    expect(audio.calls.includes('setSpeed(1.5)')).toBe(!audioFails);
    // The same speed again touches nothing.
    const before = [video.calls.length, audio.calls.length];
    // A new object with equal values: update() compares the fields, not the reference.
    controller.update({ ...INPUTS, speed: 1.5 });
    await jest.advanceTimersByTimeAsync(0);
    expect([video.calls.length, audio.calls.length]).toEqual(before);
  });

  it('plays at the speed and volumes changed while it was still loading', async () => {
    const videos = fakeVideoPlayers(10_000);
    const audio = new FakeReferenceAudio();
    const controller = new SyncedPreviewController({
      inputs: INPUTS,
      videos: videos.factory,
      audio,
      videoUri: async (path) => `file:///data/${path}`,
      audioSource: async (url) => ({ uri: url, headers: {} }),
      timers: realIntervalTimers,
    });
    const starting = controller.start();
    await jest.advanceTimersByTimeAsync(0);
    // Speed is not applied by update() before the controller is ready; start() picks it up because
    // it reads the current inputs at each step.
    controller.update({ ...INPUTS, speed: 0.5, originalVolume: 0.4, micVolume: 0.7 });
    videos.last().open(9 / 16);
    await starting;
    expect(controller.state.phase).toBe('ready');
    expect(videos.last().speed).toBe(0.5);
    expect(audio.speed).toBe(0.5);
    expect(audio.volume).toBe(0.4);
    expect(videos.last().volume).toBe(0.7);
  });

  it('releases both players and the timer when disposed', async () => {
    const { controller, video, audio } = await started();
    await controller.play();
    controller.dispose();
    expect(video.disposed).toBe(true);
    // A listener left behind would keep calling into the disposed controller.
    expect(video.listenerCount).toBe(0);
    expect(audio.released).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
