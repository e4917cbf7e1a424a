import { expect, test } from './fixtures';
import { browserBundle } from './support/browserBundle';
import { stepColour } from './support/renderSteps';

// The take changes colour every half second, so each output frame shows which moment of the
// take it came from; the "bw" filter turns that colour into its BT.709 grey.
// The text every render below lays over its take.
const HOLA = {
  type: 'text',
  x: 0.5,
  y: 0.2,
  scale: 1.5,
  rotation: 0,
  payload: { text: 'Hola', color: '#FF7A8A', style: 'bold' },
};

const luma = ([r, g, b]: number[]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

test('render cuts, speeds up, greys and overlays a take into a playable MP4 with sound', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('renderHarness.ts') });
  const folder = `render-${Date.now()}`;
  // A 360 × 640 take, rendered at twice that size.
  const videoPath = await page.evaluate(
    (f) => window.renderHarness.makeTake(f, 4, 360, 640),
    folder,
  );
  // The take hums at 440 Hz; the reference is silent until its second 2, then plays 880 Hz.
  const audioPath = await page.evaluate((f) => window.renderHarness.makeReference(f, 6, 2), folder);
  const request = {
    videoPath,
    audioPath,
    outputPath: 'temp/render/take.final.mp4',
    referenceOffsetMs: 1000,
    trimStartMs: 500,
    trimEndMs: 3500,
    speed: 1.5,
    micVolume: 0.5,
    originalVolume: 1.0,
    filter: 'bw',
    overlays: [HOLA],
    width: 720,
    height: 1280,
  };

  const { answer, progress } = await page.evaluate(([f, r]) => window.renderHarness.render(f, r), [
    folder,
    request,
  ] as const);
  expect(answer).toEqual({
    outputPath: 'temp/render/take.final.mp4',
    durationMs: 2000,
    width: 720,
    height: 1280,
    sizeBytes: expect.any(Number),
  });
  expect(progress[0]).toBe(0);
  expect(progress.at(-1)).toBe(1);
  expect(progress.length).toBeGreaterThan(10);
  expect(progress).toEqual([...progress].sort((a, b) => a - b));

  // Output times whose take time (0.5 s + t × 1.5) falls mid-way through steps 1, 4 and 6.
  const times = [1 / 6, 7 / 6, 11 / 6];
  const steps = [1, 4, 6];
  const points: [number, number][] = [
    [100, 1000],
    [600, 700],
    [40, 40],
  ];
  // The reference's second 2 meets the take's second 1 (offset 1 s), which is output
  // (1 − 0.5) / 1.5 = 0.33 s. Sped-up sound keeps its pitch: nothing at 1.5 × either tone.
  const tones: [number, number, number][] = [
    [440, 0.05, 0.3],
    [880, 0.05, 0.3],
    [440, 0.45, 1.9],
    [880, 0.45, 1.9],
    [660, 0.45, 1.9],
    [1320, 0.45, 1.9],
  ];
  const out = await page.evaluate(
    ([f, t, p, s]) => window.renderHarness.inspect(f, 'temp/render/take.final.mp4', t, p, s),
    [folder, times, points, tones] as const,
  );
  expect(out.durationS).toBeCloseTo(2.0, 1);
  expect([out.width, out.height]).toEqual([720, 1280]);
  expect(out.videoCodec).toMatch(/^avc1\./);
  expect(out.audioCodec).toBe('opus');
  expect(out.audioPeak).toBeGreaterThan(0.1);
  const [takeEarly, referenceEarly, takeLate, referenceLate, ...shifted] = out.toneAmplitudes;
  // The take's own sound at "micVolume" 0.5 of its 0.3, the reference at 1.0 of its 0.3.
  expect(takeEarly).toBeCloseTo(0.15, 1);
  expect(takeLate).toBeCloseTo(0.15, 1);
  expect(referenceEarly).toBeLessThan(0.02);
  expect(referenceLate).toBeCloseTo(0.3, 1);
  for (const amplitude of shifted) expect(amplitude).toBeLessThan(0.02);

  out.frames.forEach((colours, i) => {
    const grey = luma(stepColour(steps[i]));
    for (const [r, g, b] of colours) {
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(4);
      expect(Math.abs(g - grey)).toBeLessThanOrEqual(6);
    }
  });
  // The text keeps its coral (overlays are not tinted), centred at (0.5, 0.2) of the frame, at
  // 0.05 of the height × 1.5 = 96 px.
  for (const box of out.coloured) {
    expect(box.count).toBeGreaterThan(1000);
    expect(Math.abs((box.left + box.right) / 2 - 360)).toBeLessThan(20);
    expect(Math.abs((box.top + box.bottom) / 2 - 256)).toBeLessThan(20);
    expect(box.bottom - box.top).toBeGreaterThan(40);
    expect(box.bottom - box.top).toBeLessThan(110);
  }
});

test('render of a slowed-down take holds each take frame for its time, with the text over it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('renderHarness.ts') });
  const folder = `render-slow-${Date.now()}`;
  const videoPath = await page.evaluate(
    (f) => window.renderHarness.makeTake(f, 3, 360, 640),
    folder,
  );
  const audioPath = await page.evaluate((f) => window.renderHarness.makeReference(f, 6), folder);
  const { answer } = await page.evaluate(([f, r]) => window.renderHarness.render(f, r), [
    folder,
    {
      videoPath,
      audioPath,
      outputPath: 'temp/render/slow.final.mp4',
      referenceOffsetMs: 0,
      trimStartMs: 0,
      trimEndMs: 2000,
      speed: 0.5,
      micVolume: 1,
      originalVolume: 0,
      filter: 'bw',
      overlays: [HOLA],
      width: 720,
      height: 1280,
    },
  ] as const);
  expect(answer).toMatchObject({ durationMs: 4000 });
  // Output time t shows take time t × 0.5: mid-way through steps 0, 1, 2 and 3, and twice
  // within one step (the same take frame, repeated).
  const times = [0.5, 1.5, 2.5, 3.5, 2.1, 2.9];
  const steps = [0, 1, 2, 3, 2, 2];
  const out = await page.evaluate(
    ([f, t, p]) => window.renderHarness.inspect(f, 'temp/render/slow.final.mp4', t, p),
    [
      folder,
      times,
      [
        [100, 1000],
        [600, 700],
      ] as [number, number][],
    ] as const,
  );
  expect(out.durationS).toBeCloseTo(4.0, 1);
  out.frames.forEach((colours, i) => {
    const grey = luma(stepColour(steps[i]));
    for (const [r, g, b] of colours) {
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(4);
      expect(Math.abs(g - grey)).toBeLessThanOrEqual(6);
    }
  });
  for (const box of out.coloured) {
    expect(box.count).toBeGreaterThan(1000);
    expect(Math.abs((box.top + box.bottom) / 2 - 256)).toBeLessThan(20);
  }
});

test('render of a fake-camera take gives a grey frame of the asked size with the text over it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const api = process.env.E2E_API_URL!;
  const login = await fetch(`${api}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'lucia', password: 'pandilla123', device_name: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) =>
    (
      (await (
        await fetch(`${api}/api/v1${path}`, {
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        })
      ).json()) as { data: unknown }
    ).data;
  const [first] = (await get('/wexaros')) as { id: string }[];
  const playback = (await get(`/wexaros/${first.id}/playback`)) as {
    reference_url: string;
    audio_url: string;
  };

  await page.goto('/');
  await page.addScriptTag({ content: await browserBundle('recorderPage.ts') });
  await page.addScriptTag({ content: await browserBundle('renderHarness.ts') });
  await page.evaluate(([url]) => window.recorderPage.prepare(url, 10_000), [
    playback.reference_url,
  ] as const);
  await page.evaluate(() => window.recorderPage.start());
  await page.waitForTimeout(3000);
  const take = await page.evaluate(() => window.recorderPage.stop());
  const draft = await page.evaluate(([r, id]) => window.recorderPage.keepAsDraft(r, id), [
    take,
    first.id,
  ] as const);
  const outputPath = draft.replace(/\.mp4$/, '.final.mp4');
  const trimStartMs = 400;
  const trimEndMs = Math.min(take.durationMs, 2800);

  const { answer } = await page.evaluate(([r]) => window.renderHarness.render('', r), [
    {
      videoPath: draft,
      audioPath: playback.audio_url,
      outputPath,
      referenceOffsetMs: take.referenceOffsetMs,
      trimStartMs,
      trimEndMs,
      speed: 1.5,
      micVolume: 0.5,
      originalVolume: 1,
      filter: 'bw',
      overlays: [
        {
          type: 'text',
          x: 0.5,
          y: 0.8,
          scale: 1,
          rotation: 0,
          payload: { text: 'Hola', color: '#FF7A8A', style: 'bold' },
        },
      ],
      width: 720,
      height: 1280,
    },
  ] as const);
  expect(answer).toMatchObject({ outputPath, width: 720, height: 1280 });

  // Points over the whole frame except around the text at (360, 1024).
  const points: [number, number][] = [];
  for (let x = 20; x < 720; x += 100) for (let y = 20; y < 900; y += 110) points.push([x, y]);
  const out = await page.evaluate(([path, p]) => window.renderHarness.inspect('', path, [0.5], p), [
    outputPath,
    points,
  ] as const);
  expect(out.durationS).toBeCloseTo((trimEndMs - trimStartMs) / 1.5 / 1000, 1);
  expect([out.width, out.height]).toEqual([720, 1280]);
  for (const [r, g, b] of out.frames[0])
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(5);
  // The camera's picture is not one flat colour: the grey is the picture's, not a blank frame.
  const greys = out.frames[0].map(([, g]) => g);
  expect(Math.max(...greys) - Math.min(...greys)).toBeGreaterThan(20);
  const [box] = out.coloured;
  expect(box.count).toBeGreaterThan(300);
  expect(Math.abs((box.left + box.right) / 2 - 360)).toBeLessThan(20);
  expect(Math.abs((box.top + box.bottom) / 2 - 1024)).toBeLessThan(20);
});
