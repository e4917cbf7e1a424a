// Renders the catalogue stickers (assets/stickers/<id>.png): simple bright shapes with a white
// outline, 256 × 256 on a transparent background, so they read over any video.
// Run from the repo root: npx tsx scripts/assets/make-stickers.ts
// The generated files are committed; CI never runs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Canvas, CanvasKit, PathBuilder } from 'canvaskit-wasm';

import { STICKER_IDS, type StickerId } from '../../src/features/editor/domain/stickerCatalog';
import { WxColors } from '../../src/core/theme/colors';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

const SIZE = 256;
const C = SIZE / 2;
/**
 * The visible width of the white edge, in sticker units before the final scaling.
 */
const OUTLINE = 12;

/**
 * Alternates outer and inner corners, starting straight up at -90°. Five points make 10 corners,
 * 36° apart. A larger inner radius gives blunter points. The caller owns the returned builder and
 * has to release it.
 */
function star(ck: CanvasKit, points: number, outer: number, inner: number, cx = C, cy = C): PathBuilder {
  const path = new ck.PathBuilder();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) path.moveTo(x, y);
    else path.lineTo(x, y);
  }
  path.close();
  return path;
}

/**
 * Starts at the bottom tip and goes up the left side, into the notch at y 86 and down the right.
 * The halves mirror each other around x = 128 (62 and 194, 40 and 216), so a change on one side
 * needs its counterpart.
 */
function heart(ck: CanvasKit): PathBuilder {
  const path = new ck.PathBuilder();
  path.moveTo(C, 214);
  path.cubicTo(40, 150, 20, 90, 62, 62);
  path.cubicTo(96, 40, 122, 60, C, 86);
  path.cubicTo(134, 60, 160, 40, 194, 62);
  path.cubicTo(236, 90, 216, 150, C, 214);
  path.close();
  return path;
}

/**
 * The pieces overlap on purpose. The outline is drawn along each of them, and the fill painted
 * afterwards hides the lines inside.
 */
function cloud(ck: CanvasKit): PathBuilder {
  const path = new ck.PathBuilder();
  path.addCircle(90, 140, 46);
  path.addCircle(140, 112, 58);
  path.addCircle(186, 146, 42);
  path.addRRect(ck.RRectXY(ck.LTRBRect(52, 130, 214, 186), 28, 28));
  return path;
}

/**
 * The parts share edges: the left stem ends at 120 like its head, the right one at 212. The beam
 * joins the stem tops at 52 and 28, so moving a stem means moving the beam too.
 */
function note(ck: CanvasKit): PathBuilder {
  const path = new ck.PathBuilder();
  path.addOval(ck.XYWHRect(50, 150, 70, 54));
  path.addOval(ck.XYWHRect(142, 126, 70, 54));
  path.addRect(ck.LTRBRect(106, 52, 120, 176));
  path.addRect(ck.LTRBRect(198, 28, 212, 152));
  const beam = new ck.PathBuilder();
  beam.moveTo(106, 52);
  beam.lineTo(212, 28);
  beam.lineTo(212, 62);
  beam.lineTo(106, 86);
  beam.close();
  // addPath needs a finished path, so the builder is turned into one and freed in the same call.
  path.addPath(beam.detachAndDelete());
  return path;
}

function crown(ck: CanvasKit): PathBuilder {
  const path = new ck.PathBuilder();
  path.moveTo(40, 190);
  path.lineTo(30, 80);
  path.lineTo(88, 130);
  path.lineTo(C, 50);
  path.lineTo(168, 130);
  path.lineTo(226, 80);
  path.lineTo(216, 190);
  path.close();
  return path;
}

type Layer = { path: PathBuilder; color: string };

/**
 * Gives a sticker's layers from bottom to top. There is no default branch, so a new id needs its
 * own case; without one this returns undefined and draw fails on it.
 */
function layers(ck: CanvasKit, id: StickerId): Layer[] {
  switch (id) {
    case 'star':
      return [{ path: star(ck, 5, 110, 48), color: '#FFD54A' }];
    case 'heart':
      return [{ path: heart(ck), color: WxColors.coral }];
    case 'sparkle':
      return [
        { path: star(ck, 4, 104, 26), color: WxColors.sky },
        { path: star(ck, 4, 36, 9, 196, 60), color: WxColors.lilac },
      ];
    case 'sun': {
      // The valleys between the rays lie at radius 80 and the disc reaches 66, so a ring of the
      // ray colour stays visible around it.
      const rays = star(ck, 12, 116, 80);
      const disc = new ck.PathBuilder();
      disc.addCircle(C, C, 66);
      return [
        { path: rays, color: '#FFB23E' },
        { path: disc, color: '#FFD54A' },
      ];
    }
    case 'cloud':
      return [{ path: cloud(ck), color: '#EAF6FF' }];
    case 'note':
      return [{ path: note(ck), color: WxColors.lilac }];
    case 'crown':
      return [{ path: crown(ck), color: '#FFD54A' }];
    case 'rainbow': {
      const bands = ['#FF6B6B', '#FFB23E', '#FFD54A', WxColors.mint, WxColors.sky, WxColors.lilac];
      return bands.map((color, i) => {
        const path = new ck.PathBuilder();
        // Each band is 14 wide and starts where the previous one ends: outer radii 110, 96, 82,
        // 68, 54 and 40, the last reaching in to 26.
        const r = 110 - i * 14;
        path.addArc(ck.LTRBRect(C - r, 190 - r, C + r, 190 + r), 180, 180);
        const inner = r - 14;
        // Comes back along the inner edge from right to left. The false joins it to the outer arc
        // with a line instead of starting a new contour, so the closed shape is a band.
        path.arcToOval(ck.LTRBRect(C - inner, 190 - inner, C + inner, 190 + inner), 0, -180, false);
        path.close();
        return { path, color };
      });
    }
  }
}

/**
 * Draws every outline before any fill, so an upper layer's white edge never cuts across the layer
 * beneath it. Only the edge around the whole figure stays visible. The finished paths are used in
 * both loops and therefore deleted in the second.
 */
function draw(ck: CanvasKit, canvas: Canvas, id: StickerId) {
  const shapes = layers(ck, id).map(({ path, color }) => ({ path: path.detachAndDelete(), color }));
  const outline = new ck.Paint();
  outline.setAntiAlias(true);
  outline.setColor(ck.WHITE);
  outline.setStyle(ck.PaintStyle.Stroke);
  // A stroke is centred on the path and the fill covers its inner half, so 24 is drawn to leave 12
  // showing.
  outline.setStrokeWidth(OUTLINE * 2);
  // Round joins keep the sharp tips of stars and rays from growing long spikes.
  outline.setStrokeJoin(ck.StrokeJoin.Round);
  for (const { path } of shapes) canvas.drawPath(path, outline);
  outline.delete();
  for (const { path, color } of shapes) {
    const fill = new ck.Paint();
    fill.setAntiAlias(true);
    fill.setColor(ck.parseColorString(color));
    canvas.drawPath(path, fill);
    fill.delete();
    path.delete();
  }
}

async function main() {
  const init = require('canvaskit-wasm/bin/full/canvaskit') as (o?: object) => Promise<CanvasKit>;
  const ck = await init();
  const folder = join(root, 'assets', 'stickers');
  mkdirSync(folder, { recursive: true });
  // The catalogue's ids decide what is rendered, and each id is also the file name, so renaming
  // one leaves the old PNG behind.
  for (const id of STICKER_IDS) {
    const surface = ck.MakeSurface(SIZE, SIZE);
    if (!surface) throw new Error('no surface');
    const canvas = surface.getCanvas();
    canvas.clear(ck.TRANSPARENT);
    // Leave room for the outline inside the square.
    canvas.translate(C, C);
    // The translations around it make the scale work from the centre. The sun's rays reach 116
    // plus 12 of outline, 128 in all, which shrinks to about 113 and clears the edge at 128.
    canvas.scale(0.88, 0.88);
    canvas.translate(-C, -C);
    draw(ck, canvas, id);
    surface.flush();
    const png = surface.makeImageSnapshot().encodeToBytes();
    if (!png) throw new Error('PNG encoding failed');
    writeFileSync(join(folder, `${id}.png`), png);
    console.log(`assets/stickers/${id}.png: ${SIZE}×${SIZE}, ${png.length} bytes`);
    // Frees this sticker's surface before the next one is made, so the drawing memory does not
    // build up over the loop.
    surface.delete();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
