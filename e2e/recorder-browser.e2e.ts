/*
 * Exercises the browser recorder inside a real page: a bundled page module is injected with a
 * script tag and driven through window.recorderPage. A take goes through prepare, start and stop,
 * and the file it leaves can then be kept as a draft or rendered. The module gathers events and
 * errors along the way, which seen() hands back, while probe reads the written file so that the
 * recorder's own figures can be compared with it. All of this state lives in the page, so the page
 * is opened before the script is added, and a navigation in between would lose it.
 */
import { expect, test } from './fixtures';
import { browserBundle } from './support/browserBundle';
import { referenceOfFirstChallenge } from './support/challenges';

/** The views' page module as the web build makes it: React Native through react-native-web. */
function viewsBundle(): Promise<string> {
  // This one bundle has to bring both window.recorderViews and window.recorderPage, since the
  // views test adds no other script.
  return browserBundle('recorderViewsPage.tsx', { reactNative: true });
}

test('the browser recorder records a take against a challenge and leaves a playable MP4 draft', async ({
  page,
}) => {
  const reference = await referenceOfFirstChallenge();
  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('recorderPage.ts') });

  expect(await page.evaluate(() => window.recorderPage.permissions())).toBe('granted');
  // evaluate passes a single argument to the page, so the values travel as one array; as const
  // keeps it a tuple, with each element's own type. The limit lies 1.5 s past the reference, well
  // out of reach of the 3 s take below.
  await page.evaluate(([url, max]) => window.recorderPage.prepare(url, max), [
    reference.url,
    reference.durationMs + 1500,
  ] as const);
  await page.evaluate(() => window.recorderPage.showStage());
  await page.evaluate(() => window.recorderPage.start());
  await page.waitForTimeout(3000);
  await page.screenshot({ path: test.info().outputPath('recording.png') });
  const result = await page.evaluate(() => window.recorderPage.stop());
  const { events, errors } = await page.evaluate(() => window.recorderPage.seen());

  expect(errors).toEqual([]);
  expect(result.filePath).toMatch(/^temp\/wexaro_recorder\/take-.+\.mp4$/);
  // The wait is 3000 ms; the range leaves room for the time that the calls around it take on a
  // slow machine.
  expect(result.durationMs).toBeGreaterThan(2800);
  expect(result.durationMs).toBeLessThan(4500);
  expect(result.referenceOffsetMs).toBeGreaterThanOrEqual(0);
  expect(result.referenceOffsetMs).toBeLessThan(500);
  expect(result.maxDriftMs).toBeGreaterThanOrEqual(0);
  expect(result.maxDriftMs).toBeLessThan(1000);
  // Portrait at the asked height, whatever size the camera itself delivers.
  expect([result.width, result.height]).toEqual([720, 1280]);

  // The lens as the fake camera reports it, then the states of a whole take, in order.
  const kinds = events.map((e) => e.kind);
  expect(events).toContainEqual({
    kind: 'CameraChanged',
    lens: 'front',
    hasFront: true,
    hasBack: false,
  });
  expect(kinds).not.toContain('CameraFallback');
  const states = events.flatMap((e) => (e.kind === 'RecorderStateChanged' ? [e.state] : []));
  // The whole list is compared, so a state that is missing, repeated or out of order fails.
  expect(states).toEqual(['preparing', 'ready', 'recording', 'stopping', 'finished']);
  // Progress about every 100 ms, on the recording clock, with the drift the two clocks show.
  const progress = events.flatMap((e) => (e.kind === 'RecorderProgress' ? [e] : []));
  // At one event per 100 ms, 3 s give about 30; 20 to 40 allows for uneven timers.
  expect(progress.length).toBeGreaterThan(20);
  expect(progress.length).toBeLessThan(40);
  const times = progress.map((p) => p.recordedMs);
  // Compared with a sorted copy, as sort changes its array in place. Equal neighbours pass; a time
  // that goes back does not.
  expect(times).toEqual([...times].sort((a, b) => a - b));
  // The drift may have either sign, so the largest absolute value among the events must be exactly
  // the one in the result.
  expect(Math.max(...progress.map((p) => Math.abs(p.driftMs)))).toBe(result.maxDriftMs);
  // A 3 s take of a 5 s reference: the reference has not ended and nothing stopped by itself.
  expect(kinds).not.toContain('ReferenceEnded');
  expect(kinds).not.toContain('RecordingFinished');

  const draftFile = await page.evaluate(([r, id]) => window.recorderPage.keepAsDraft(r, id), [
    result,
    reference.id,
  ] as const);
  expect(draftFile).toMatch(/^support\/wexaro_drafts\/local-\d+\.mp4$/);
  // Keeping the draft must move the take out of the temporary folder, not leave a second copy
  // there.
  expect(await page.evaluate(() => window.recorderPage.filesIn('temp/wexaro_recorder'))).toEqual(
    [],
  );
  const probe = await page.evaluate((f) => window.recorderPage.probe(f), draftFile);
  expect(probe.brand).toBe('ftyp');
  expect(probe.size).toBeGreaterThan(10_000);
  expect(probe.width).toBe(result.width);
  expect(probe.height).toBe(result.height);
  // The probe answers in seconds and the recorder in milliseconds; once rounded they must agree
  // exactly.
  expect(Math.round(probe.duration * 1000)).toBe(result.durationMs);

  await page.evaluate(() => window.recorderPage.dispose());
});

test("a take runs on past the reference's end and stops by itself at the longest duration", async ({
  page,
}) => {
  const reference = await referenceOfFirstChallenge();
  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('recorderPage.ts') });
  // A third of a second past the reference.
  const max = reference.durationMs + 300;
  await page.evaluate(([url, m]) => window.recorderPage.prepare(url, m), [
    reference.url,
    max,
  ] as const);
  await page.evaluate(() => window.recorderPage.start());
  // Nothing calls stop while this waits, so RecordingFinished can only come from the recorder
  // reaching its limit. With a 5 s reference that is at 5300 ms, and the poll gives up after 10 s.
  await expect
    .poll(
      async () => (await page.evaluate(() => window.recorderPage.seen())).events.map((e) => e.kind),
      {
        timeout: reference.durationMs + 5000,
      },
    )
    .toContain('RecordingFinished');
  // The take is already over here: stop must still hand out its result, without announcing the end
  // a second time, as the count below checks.
  const result = await page.evaluate(() => window.recorderPage.stop());
  const kinds = (await page.evaluate(() => window.recorderPage.seen())).events.map((e) => e.kind);

  // Needed before the comparison of positions: a missing event has index -1, which would pass as
  // earlier than any other.
  expect(kinds.indexOf('ReferenceEnded')).toBeGreaterThan(-1);
  expect(kinds.indexOf('ReferenceEnded')).toBeLessThan(kinds.indexOf('RecordingFinished'));
  expect(kinds.filter((k) => k === 'RecordingFinished')).toHaveLength(1);
  expect(result.durationMs).toBeGreaterThanOrEqual(max);
  expect(result.durationMs).toBeLessThan(max + 300);
  const probe = await page.evaluate((f) => window.recorderPage.probe(f), result.filePath);
  expect(Math.abs(probe.duration * 1000 - result.durationMs)).toBeLessThan(600);
});

test('a phone with only a back camera records with it, from an offline copy of the reference', async ({
  page,
}) => {
  // The fake camera says it faces away, as a back camera does.
  await page.addInitScript(() => {
    // The script must be registered before goto so that it runs ahead of the page's own code. The
    // browser's method is kept and called on the same track; only video tracks get another
    // facingMode, and audio settings pass through unchanged.
    const settings = MediaStreamTrack.prototype.getSettings;
    MediaStreamTrack.prototype.getSettings = function (this: MediaStreamTrack) {
      const real = settings.call(this);
      return this.kind === 'video' ? { ...real, facingMode: 'environment' } : real;
    };
  });
  const reference = await referenceOfFirstChallenge();
  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('recorderPage.ts') });
  const copy = await page.evaluate(
    (url) => window.recorderPage.keepFile(url, 'support/wexaro_offline/e2e/reference.mp4'),
    reference.url,
  );
  // A blob address is valid only in the document that made it, so the copy has to be prepared in
  // this same page, without navigating first.
  expect(copy).toMatch(/^blob:/);

  await page.evaluate(([url, m]) => window.recorderPage.prepare(url, m), [copy, 10_000] as const);
  const prepared = (await page.evaluate(() => window.recorderPage.seen())).events;
  // The fallback is reported besides the lens itself, so a caller can tell that the front camera
  // was wanted but not found.
  expect(prepared).toContainEqual({ kind: 'CameraFallback', lens: 'back' });
  expect(prepared).toContainEqual({
    kind: 'CameraChanged',
    lens: 'back',
    hasFront: false,
    hasBack: true,
  });
  // Only the front camera's picture is mirrored.
  expect(await page.evaluate(() => window.recorderPage.cameraTransform())).toBe('none');
  // There is no front camera to switch to: the lens stays.
  expect(await page.evaluate(() => window.recorderPage.switchCamera())).toBe('back');

  await page.evaluate(() => window.recorderPage.start());
  await page.waitForTimeout(1500);
  const result = await page.evaluate(() => window.recorderPage.stop());
  expect(result.durationMs).toBeGreaterThan(1300);
  const probe = await page.evaluate((f) => window.recorderPage.probe(f), result.filePath);
  expect(Math.round(probe.duration * 1000)).toBe(result.durationMs);
});

test('render of a take goes to the web renderer and reports its progress from 0 to 1', async ({
  page,
}) => {
  const reference = await referenceOfFirstChallenge();
  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('recorderPage.ts') });
  await page.evaluate(([url, m]) => window.recorderPage.prepare(url, m), [
    reference.url,
    10_000,
  ] as const);
  await page.evaluate(() => window.recorderPage.start());
  // The render below cuts at 2000 ms, so the take has to be longer than that.
  await page.waitForTimeout(2500);
  const take = await page.evaluate(() => window.recorderPage.stop());
  const draft = await page.evaluate(([r, id]) => window.recorderPage.keepAsDraft(r, id), [
    take,
    reference.id,
  ] as const);
  // The result goes beside the draft under a name of its own: local-1.mp4 becomes
  // local-1.final.mp4, and the draft stays available as the input.
  const outputPath = draft.replace(/\.mp4$/, '.final.mp4');

  // Trimming keeps 2000 - 500 = 1500 ms of the take, and at speed 1.5 that plays in 1000 ms, the
  // length probed at the end.
  const answer = await page.evaluate((request) => window.recorderPage.render(request), {
    videoPath: draft,
    audioPath: reference.audioUrl,
    outputPath,
    referenceOffsetMs: take.referenceOffsetMs,
    trimStartMs: 500,
    trimEndMs: 2000,
    speed: 1.5,
    micVolume: 0.5,
    originalVolume: 1,
    filter: 'bw',
    overlays: [],
    width: take.width,
    height: take.height,
  });

  expect(answer).toEqual({ outputPath });
  const progress = (await page.evaluate(() => window.recorderPage.seen())).events.flatMap((e) =>
    e.kind === 'RenderProgress' ? [e.progress] : [],
  );
  expect(progress[0]).toBe(0);
  expect(progress[progress.length - 1]).toBe(1);
  // Progress may repeat a value but must not go back.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  const probe = await page.evaluate((f) => window.recorderPage.probe(f), outputPath);
  expect([probe.width, probe.height]).toEqual([720, 1280]);
  expect(Math.abs(probe.duration - 1.0)).toBeLessThan(0.1);
});

test("the camera and reference views show the recorder's own videos, the reference only once started", async ({
  page,
}) => {
  const reference = await referenceOfFirstChallenge();
  await page.goto('/');
  await page.addScriptTag({ content: await viewsBundle() });
  // The views are mounted before there is anything to show, so they have to pick up the recorder's
  // videos once it is prepared.
  await page.evaluate(() => window.recorderViews.mount());
  await page.evaluate(([url, m]) => window.recorderPage.prepare(url, m), [
    reference.url,
    10_000,
  ] as const);

  const camera = page.getByTestId('host.camera').locator('video');
  const referenceVideo = page.getByTestId('host.reference').locator('video');
  await expect(camera).toHaveCount(1);
  await expect(referenceVideo).toHaveCount(1);
  // A video's width is 0 until its first data has loaded, hence the poll.
  await expect.poll(() => camera.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(720);
  expect(await camera.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // Preparing loads the reference but must not play it: it starts with the take, while the camera
  // already runs.
  expect(await referenceVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // Each picture fills its half of the screen.
  const box = (await camera.boundingBox())!;
  // On a screen 412 wide and 915 high each half is 206 wide, a little above the limits used here.
  expect(box.width).toBeGreaterThan(190);
  expect(box.height).toBeGreaterThan(900);

  await page.evaluate(() => window.recorderPage.start());
  await expect
    .poll(() => referenceVideo.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5);
  await page.screenshot({ path: test.info().outputPath('views.png') });
  await page.evaluate(() => window.recorderPage.stop());

  await page.evaluate(() => window.recorderViews.unmount());
  await expect(page.locator('video')).toHaveCount(0);
});

test('leaving the foreground holds the take still until it is stopped', async ({ page }) => {
  const reference = await referenceOfFirstChallenge();
  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('recorderPage.ts') });
  // Before anything is prepared, and twice: nothing to hold, nothing fails.
  await page.evaluate(() => window.recorderPage.pauseForBackground());
  await page.evaluate(() => window.recorderPage.pauseForBackground());
  await page.evaluate(([url, m]) => window.recorderPage.prepare(url, m), [
    reference.url,
    10_000,
  ] as const);
  await page.evaluate(() => window.recorderPage.start());
  await page.waitForTimeout(1200);
  await page.evaluate(() => window.recorderPage.pauseForBackground());
  const progressCount = async () =>
    (await page.evaluate(() => window.recorderPage.seen())).events.filter(
      (e) => e.kind === 'RecorderProgress',
    ).length;
  // Counted after the pause. A recording still running would add about ten events in the second
  // that follows, so an equal count shows that it is held.
  const before = await progressCount();
  await page.waitForTimeout(1000);
  expect(await progressCount()).toBe(before);

  const result = await page.evaluate(() => window.recorderPage.stop());
  // The waits add up to 2200 ms, 1000 of them on hold. A length under 1900 ms shows that the held
  // second is not part of the take.
  expect(result.durationMs).toBeGreaterThan(1000);
  expect(result.durationMs).toBeLessThan(1900);
  const probe = await page.evaluate((f) => window.recorderPage.probe(f), result.filePath);
  expect(Math.round(probe.duration * 1000)).toBe(result.durationMs);
});

test('a refused or missing camera is answered as the native side does', async ({ page }) => {
  await page.addInitScript(() => {
    // The case to play comes in the address: NotAllowedError:prompt gives the error that
    // getUserMedia rejects with and the state the camera permission reports. Without it the
    // browser is left as it is.
    const refusal = new URLSearchParams(location.hash.slice(1)).get('refuse');
    if (!refusal) return;
    const [name, permission] = refusal.split(':');
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', name));
    // The method must stay bound to its object, or the browser refuses the call. Only the camera's
    // permission is answered here; other queries go to the real one.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: permission } as PermissionStatus)
        : query(descriptor);
  });
  const script = await browserBundle('recorderPage.ts');
  const answer = async (refuse: string) => {
    await page.goto(`/#refuse=${refuse}`);
    await page.addScriptTag({ content: script });
    // The rejection is turned into text inside the page, so that its name and code come back as an
    // ordinary value to compare.
    return page.evaluate(() =>
      window.recorderPage
        .permissions()
        .catch((e: { name: string; code: string }) => `${e.name} ${e.code}`),
    );
  };
  // The camera fails with the same error in these first two cases; the permission's state alone
  // tells a refusal that may be asked again from a lasting one.
  expect(await answer('NotAllowedError:prompt')).toBe('denied');
  expect(await answer('NotAllowedError:denied')).toBe('permanentlyDenied');
  // A camera that is not there is no refusal, so permissions() rejects instead of answering with a
  // state.
  expect(await answer('NotFoundError:prompt')).toBe('PlatformException camera');
});
