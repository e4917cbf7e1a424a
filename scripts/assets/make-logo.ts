// Renders the brand logo (assets/images/logo.png): Wexi, drawn from the same geometry as the
// in-app logo, beside the word "WeXaRo" in Baloo 2, on a transparent background.
// Run from the repo root: npx tsx scripts/assets/make-logo.ts
// The generated file is committed; CI never runs this.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { CanvasKit, Canvas, Paint } from 'canvaskit-wasm';

import { wexiShapes } from '../../src/core/components/logo/wexiGeometry';
import { WxColors } from '../../src/core/theme/colors';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * ES modules have no require of their own; this one loads CanvasKit and finds the font file inside
 * its package.
 */
const require = createRequire(import.meta.url);

// Keep in step with BRAND_LOGO_ASPECT in WxBrandLogo.tsx.
const WIDTH = 640;
const HEIGHT = 300;
const MASCOT = 250;
/**
 * The geometry gives angles in radians and drawArc expects degrees: π / 2 becomes 90.
 */
const DEGREES = 180 / Math.PI;

/**
 * Paints the shapes in list order, so later ones cover earlier ones. Each gets its own Paint,
 * deleted at the end of its turn because CanvasKit objects live in WebAssembly memory that has to
 * be freed by hand.
 */
function drawMascot(ck: CanvasKit, canvas: Canvas, size: number) {
  for (const shape of wexiShapes(size)) {
    const paint: Paint = new ck.Paint();
    paint.setAntiAlias(true);
    if (shape.kind === 'gradientDisc') {
      // The gradient runs across the square from (0, 0) to (size, size), not across the disc's own
      // bounds, so moving the disc changes which colours it shows.
      paint.setShader(
        ck.Shader.MakeLinearGradient(
          [0, 0],
          [shape.size, shape.size],
          [ck.parseColorString(shape.from), ck.parseColorString(shape.to)],
          null,
          ck.TileMode.Clamp,
        ),
      );
      canvas.drawCircle(shape.cx, shape.cy, shape.r, paint);
    } else if (shape.kind === 'disc') {
      paint.setColor(ck.parseColorString(shape.color));
      canvas.drawCircle(shape.cx, shape.cy, shape.r, paint);
    } else {
      paint.setColor(ck.parseColorString(shape.color));
      paint.setStyle(ck.PaintStyle.Stroke);
      paint.setStrokeWidth(shape.strokeWidth);
      paint.setStrokeCap(ck.StrokeCap.Round);
      const { x, y, width, height } = shape.oval;
      // The false leaves the centre out, which gives an open curve instead of a pie slice.
      canvas.drawArc(
        ck.XYWHRect(x, y, width, height),
        shape.startAngle * DEGREES,
        shape.sweepAngle * DEGREES,
        false,
        paint,
      );
    }
    paint.delete();
  }
}

async function main() {
  const init = require('canvaskit-wasm/bin/full/canvaskit') as (o?: object) => Promise<CanvasKit>;
  const ck = await init();
  const surface = ck.MakeSurface(WIDTH, HEIGHT);
  if (!surface) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.clear(ck.TRANSPARENT);

  // Save and restore limit the shift to the mascot; the word below is placed in plain surface
  // coordinates. Vertically the shift is (300 - 250) / 2 = 25.
  canvas.save();
  canvas.translate(10, (HEIGHT - MASCOT) / 2);
  drawMascot(ck, canvas, MASCOT);
  canvas.restore();

  const fontFile = require.resolve('@expo-google-fonts/baloo-2/700Bold/Baloo2_700Bold.ttf');
  const bytes = readFileSync(fontFile);
  // A Node buffer can be a view into a larger block of memory, so only the font's own range is
  // copied out; passing bytes.buffer whole could include foreign bytes.
  const typeface = ck.Typeface.MakeTypefaceFromData(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  );
  if (!typeface) throw new Error('Baloo 2 did not load');
  const parts: [string, string][] = [
    ['We', WxColors.ink],
    ['Xa', WxColors.coral],
    ['Ro', WxColors.ink],
  ];
  // The outer motion arc reaches past the mascot's square; the word starts clear of it.
  const left = 10 + MASCOT + 32;
  // With left at 10 + 250 + 32 = 292, the word has 640 - 292 - 10 = 338 pixels.
  const room = WIDTH - left - 10;
  let fontSize = 140;
  // Adds up the glyph advances of the three parts. The drawing loop moves x by the same measure,
  // so the width tested here is the width the word takes up.
  const widthAt = (font: InstanceType<CanvasKit['Font']>) =>
    parts.reduce((sum, [text]) => {
      const widths = font.getGlyphWidths(font.getGlyphIDs(text));
      return sum + widths.reduce((a, b) => a + b, 0);
    }, 0);
  let font = new ck.Font(typeface, fontSize);
  // Goes down in steps of 2 until the word fits, freeing each rejected font. It stops at 40 even
  // if the word is still too wide.
  while (widthAt(font) > room && fontSize > 40) {
    font.delete();
    fontSize -= 2;
    font = new ck.Font(typeface, fontSize);
  }
  // drawText takes the baseline, not the top, so the text is set below the middle by 0.3 of its
  // size: at size 100, 150 + 30 = 180.
  const baseline = HEIGHT / 2 + fontSize * 0.3;
  let x = left;
  for (const [text, color] of parts) {
    const paint = new ck.Paint();
    paint.setAntiAlias(true);
    paint.setColor(ck.parseColorString(color));
    canvas.drawText(text, x, baseline, paint, font);
    x += font.getGlyphWidths(font.getGlyphIDs(text)).reduce((a, b) => a + b, 0);
    paint.delete();
  }
  font.delete();

  surface.flush();
  const image = surface.makeImageSnapshot();
  const png = image.encodeToBytes();
  if (!png) throw new Error('PNG encoding failed');
  const out = join(root, 'assets', 'images', 'logo.png');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`assets/images/logo.png: ${WIDTH}×${HEIGHT}, ${png.length} bytes`);
}

// Ends with a non-zero code on failure, so a calling shell or script notices.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
