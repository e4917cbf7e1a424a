/*
 * Turns a mascot's scene, a tree of shapes, pens and groups, into Skia drawing calls. The painter
 * scales the canvas to the requested size, asks for the scene of its avatar and walks it
 * recursively, converting each leaf to a path and a paint just before drawing it. One arena is
 * passed down the whole walk and collects these native objects, which are released together once
 * the walk ends. Recording a picture goes through the same painting code, with a recorder's canvas
 * as the target.
 */
import {
  ClipOp,
  FillType,
  PaintStyle,
  Skia,
  StrokeCap,
  StrokeJoin,
  type SkCanvas,
  type SkPaint,
  type SkPath,
  type SkPathBuilder,
  type SkPicture,
} from '@shopify/react-native-skia';

import { Avatar } from './avatar';
import { mascotScene, type MascotNode, type Pen, type Shape } from './mascotGeometry';

/**
 * The area the design is stretched over, in the units of the canvas as it is handed in.
 */
export type PaintSize = { readonly width: number; readonly height: number };

/** Paths and paints live in native (or wasm) memory; each drawing frees its own at the end. */
class Arena {
  private readonly owned: { dispose(): void }[] = [];

  /**
   * Returns its argument, so an object can be registered in the same expression that creates it.
   */
  keep<T extends { dispose(): void }>(value: T): T {
    this.owned.push(value);
    return value;
  }

  dispose(): void {
    for (const value of this.owned) value.dispose();
    // Emptying the list keeps a second call from disposing the same objects again.
    this.owned.length = 0;
  }
}

function toPath(shape: Shape, arena: Arena): SkPath {
  const builder = Skia.PathBuilder.Make();
  try {
    addShape(builder, shape);
    return arena.keep(builder.build());
  } finally {
    // The builder is finished once the path exists, so it is freed here even on failure, while the
    // path stays with the arena until the drawing is done.
    builder.dispose();
  }
}

function addShape(path: SkPathBuilder, shape: Shape): void {
  // Adds to the given builder instead of making a new one, which lets a union gather its parts
  // into one path. A new kind of shape needs its own case, as an unlisted one adds nothing.
  switch (shape.kind) {
    case 'oval':
      path.addOval(
        Skia.XYWHRect(shape.cx - shape.rx, shape.cy - shape.ry, 2 * shape.rx, 2 * shape.ry),
      );
      return;
    case 'rect': {
      const rect = Skia.XYWHRect(
        shape.left,
        shape.top,
        shape.right - shape.left,
        shape.bottom - shape.top,
      );
      if (shape.radius > 0) path.addRRect(Skia.RRectXY(rect, shape.radius, shape.radius));
      else path.addRect(rect);
      return;
    }
    case 'arc':
      // Angles are in degrees, from the rightmost point and clockwise for a positive sweep, so 180
      // with a sweep of 180 runs over the top.
      path.addArc(
        Skia.XYWHRect(shape.cx - shape.r, shape.cy - shape.r, 2 * shape.r, 2 * shape.r),
        shape.startDeg,
        shape.sweepDeg,
      );
      return;
    case 'path':
      for (const s of shape.segments) {
        if (s[0] === 'M') path.moveTo(s[1], s[2]);
        else if (s[0] === 'L') path.lineTo(s[1], s[2]);
        else if (s[0] === 'Q') path.quadTo(s[1], s[2], s[3], s[4]);
        else if (s[0] === 'C') path.cubicTo(s[1], s[2], s[3], s[4], s[5], s[6]);
        else path.close();
      }
      return;
    case 'union':
      // Every contour winds the same way, so the non-zero rule fills their union.
      path.setFillType(FillType.Winding);
      for (const part of shape.shapes) addShape(path, part);
      return;
  }
}

function toPaint(pen: Pen, arena: Arena): SkPaint {
  const paint = arena.keep(Skia.Paint());
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(pen.color));
  if (pen.kind === 'stroke') {
    paint.setStyle(PaintStyle.Stroke);
    // The width is in the units of the current transform, so lines thicken along with the figure.
    paint.setStrokeWidth(pen.width);
    paint.setStrokeCap(StrokeCap.Round);
    paint.setStrokeJoin(StrokeJoin.Round);
  } else {
    paint.setStyle(PaintStyle.Fill);
  }
  return paint;
}

/** Draws a scene node on any Skia canvas, leaving the canvas as it found it. */
export function drawMascotNode(canvas: SkCanvas, node: MascotNode, arena = new Arena()): void {
  if (node.kind === 'draw') {
    canvas.drawPath(toPath(node.shape, arena), toPaint(node.pen, arena));
    return;
  }
  canvas.save();
  // Steps apply in list order, each within the coordinates left by the previous one. Rotation
  // turns about the current origin, so another pivot needs a translation before and after it.
  for (const step of node.transform ?? []) {
    if ('translate' in step) canvas.translate(step.translate[0], step.translate[1]);
    else if ('scale' in step) canvas.scale(step.scale[0], step.scale[1]);
    else canvas.rotate(step.rotate, 0, 0);
  }
  // Clipping follows the transform, so the clip shape uses the same coordinates as the children.
  // The restore below lifts both for the next sibling.
  if (node.clip) canvas.clipPath(toPath(node.clip, arena), ClipOp.Intersect, true);
  for (const child of node.children) drawMascotNode(canvas, child, arena);
  canvas.restore();
}

/**
 * Draws the mascot of an avatar in the 100 × 100 design space scaled to `size` (a size that is
 * not square stretches it), with the background square when `conFondo`.
 */
export class MascotPainter {
  constructor(
    readonly avatar: Avatar,
    readonly conFondo: boolean = true,
  ) {}

  paint(canvas: SkCanvas, size: PaintSize): void {
    const arena = new Arena();
    try {
      canvas.save();
      // A 200 × 100 size scales x by 2 and y by 1.
      canvas.scale(size.width / 100, size.height / 100);
      drawMascotNode(canvas, mascotScene(this.avatar, this.conFondo), arena);
      canvas.restore();
    } finally {
      arena.dispose();
    }
  }

  shouldRepaint(previous: MascotPainter): boolean {
    // Size is not part of the painter, so a change of size alone is not noticed here.
    return !Avatar.equals(previous.avatar, this.avatar) || previous.conFondo !== this.conFondo;
  }

  /** The drawing recorded at `size`, for a `<Picture>` or an off-screen surface. */
  picture(size: PaintSize = { width: 100, height: 100 }): SkPicture {
    const recorder = Skia.PictureRecorder();
    try {
      const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, size.width, size.height));
      this.paint(canvas, size);
      // The canvas belongs to the recorder, so the picture has to be finished before the recorder
      // is disposed.
      return recorder.finishRecordingAsPicture();
    } finally {
      recorder.dispose();
    }
  }
}
