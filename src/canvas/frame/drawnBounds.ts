// The overlay is cleared where it was drawn rather than whole: clearing every pixel of a
// canvas at the device's size is a pass over megabytes each frame, while what the overlay
// shows is mostly a few marks, labels and lines. This context draws through to the real one
// and notes, in device pixels, a box around each thing it paints.
import type { CanvasContext, CanvasPaint, MatrixLike, TextMetricsLike } from "../context";

/** A box in device pixels: x0, y0 inclusive, x1, y1 exclusive. */
export interface DrawnBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Pixels of smoothing around an edge, and room for rounding. */
const EDGE_PAD = 2;
/** Beyond this many boxes, the box around them all. */
const MAX_BOXES = 24;
/** Operations that change pixels outside what they draw. */
const UNBOUNDED_OPS = new Set(["copy", "source-in", "source-out", "destination-in", "destination-atop"]);

/**
 * In the canvas order a, b, c, d, e, f: x maps to a·x + c·y + e and y to b·x + d·y + f.
 */
type Matrix = [number, number, number, number, number, number];

/**
 * Settings that live on the real context alone; the loop at the end of the file gives the class an
 * accessor for each. A name added here needs a `declare` field in the class too.
 */
const PASSED = [
  "fillStyle",
  "strokeStyle",
  "lineWidth",
  "lineJoin",
  "lineCap",
  "miterLimit",
  "lineDashOffset",
  "globalAlpha",
  "globalCompositeOperation",
  "filter",
  "font",
  "textAlign",
  "textBaseline",
  "imageSmoothingEnabled",
] as const;

export interface DrawnBoundsContext extends CanvasContext {
  readonly canvas: unknown;
}

export class DrawnBounds implements CanvasContext {
  /**
   * `declare` emits no field. A real one could become an own property of each instance and hide
   * the prototype's accessor, so settings would stop reaching the target.
   */
  declare fillStyle: CanvasPaint;
  declare strokeStyle: CanvasPaint;
  declare lineWidth: number;
  declare lineJoin: CanvasLineJoin;
  declare lineCap: CanvasLineCap;
  declare miterLimit: number;
  declare lineDashOffset: number;
  declare globalAlpha: number;
  declare globalCompositeOperation: GlobalCompositeOperation;
  declare filter: string;
  declare font: string;
  declare textAlign: CanvasTextAlign;
  declare textBaseline: CanvasTextBaseline;
  declare imageSmoothingEnabled: boolean;

  /** Boxes around what was painted, in device pixels. */
  readonly boxes: DrawnBox[] = [];
  /** Something was painted whose reach is not known: the whole canvas counts. */
  everywhere = false;

  /**
   * A copy of the target's transform, kept in step by each method that changes it. Changing the
   * target's transform directly would leave this one stale and put later boxes in the wrong place.
   */
  private m: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly stack: Matrix[] = [];
  /**
   * The current path's box in device pixels, empty while the minimum exceeds the maximum. It lasts
   * through fills and strokes until `beginPath`, so one path can be both filled and stroked.
   */
  private px0 = Infinity;
  private py0 = Infinity;
  private px1 = -Infinity;
  private py1 = -Infinity;

  /**
   * Starts from the transform already set on the target, such as a pixel ratio scale, not from the
   * identity.
   */
  constructor(readonly target: CanvasContext) {
    const t = target.getTransform();
    this.m = [t.a, t.b, t.c, t.d, t.e, t.f];
  }

  /** The real canvas, so raster shortcuts that look for it still apply. */
  get canvas(): unknown {
    return (this.target as Partial<DrawnBoundsContext>).canvas;
  }

  /**
   * Maps the point as it is added, as a canvas does, so a later transform does not move it. With
   * [2, 0, 0, 2, 200, 0] the point (5, 25) lands at (210, 50). A NaN fails every comparison and
   * leaves the box alone.
   */
  private point(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.m;
    const dx = a * x + c * y + e;
    const dy = b * x + d * y + f;
    if (dx < this.px0) this.px0 = dx;
    if (dx > this.px1) this.px1 = dx;
    if (dy < this.py0) this.py0 = dy;
    if (dy > this.py1) this.py1 = dy;
  }

  /**
   * All four corners are needed, since under a rotation any of them can be the outermost.
   */
  private square(x: number, y: number, r: number): void {
    this.point(x - r, y - r);
    this.point(x + r, y - r);
    this.point(x - r, y + r);
    this.point(x + r, y + r);
  }

  /** Device pixels per unit of the current transform, at most. */
  private unitScale(): number {
    // The lengths of the transformed unit axes, which a rotation leaves unchanged. Scales of 2 and
    // 10 give 10.
    const [a, b, c, d] = this.m;
    return Math.max(Math.hypot(a, b), Math.hypot(c, d));
  }

  private strokePad(): number {
    const t = this.target;
    // A miter's tip can reach half the width times the miter limit, and a square cap's corner half
    // the width times √2. At scale 2, a width of 6 gives about 8.5 pixels with round joins and 60
    // with miters limited to 10.
    const join = t.lineJoin === "miter" ? Math.max(t.miterLimit, 1) : 1;
    return (t.lineWidth / 2) * Math.max(join, Math.SQRT2) * this.unitScale();
  }

  private note(x0: number, y0: number, x1: number, y1: number, pad: number): void {
    const t = this.target;
    // With a filter or one of these operations the mark's own box says too little. Nothing in this
    // class sets the flag back, so one such mark decides the result.
    if ((t.filter && t.filter !== "none") || UNBOUNDED_OPS.has(t.globalCompositeOperation)) {
      this.everywhere = true;
      return;
    }
    if (![x0, y0, x1, y1, pad].every(Number.isFinite)) {
      // An unbounded extent counts as everywhere; an empty or NaN one fails the comparisons and is
      // dropped.
      if (x0 <= x1 && y0 <= y1) this.everywhere = true;
      return;
    }
    const p = pad + EDGE_PAD;
    // Rounded outward to whole pixels: an edge pair of 20 and 60 with no extra padding becomes 18
    // and 62.
    const box = {
      x0: Math.floor(x0 - p),
      y0: Math.floor(y0 - p),
      x1: Math.ceil(x1 + p),
      y1: Math.ceil(y1 + p),
    };
    if (this.boxes.length < MAX_BOXES) {
      this.boxes.push(box);
      return;
    }
    // The first 23 boxes stay separate, and the 24th grows in place to hold each later one, which
    // bounds the list however much is drawn.
    const last = this.boxes[MAX_BOXES - 1]!;
    last.x0 = Math.min(last.x0, box.x0);
    last.y0 = Math.min(last.y0, box.y0);
    last.x1 = Math.max(last.x1, box.x1);
    last.y1 = Math.max(last.y1, box.y1);
  }

  private notePath(pad: number): void {
    // A path with no points paints nothing and gets no box.
    if (this.px0 <= this.px1) this.note(this.px0, this.py0, this.px1, this.py1, pad);
  }

  /** The box of a rectangle in the current transform, into the path's box (then cleared). */
  private noteRect(x: number, y: number, w: number, h: number, pad: number): void {
    // Drawing a rectangle or text does not touch the canvas's current path, so the path's box is
    // set aside and put back. Without this, a `fillRect` between building a path and filling it
    // would lose the path's extent.
    const saved = [this.px0, this.py0, this.px1, this.py1] as const;
    this.px0 = this.py0 = Infinity;
    this.px1 = this.py1 = -Infinity;
    // Going through all four corners handles rotation and negative sizes alike.
    this.point(x, y);
    this.point(x + w, y);
    this.point(x, y + h);
    this.point(x + w, y + h);
    this.notePath(pad);
    [this.px0, this.py0, this.px1, this.py1] = saved;
  }

  save(): void {
    // The path's box is not saved, because the path is not part of a canvas's saved state either.
    this.stack.push([...this.m]);
    this.target.save();
  }
  restore(): void {
    const m = this.stack.pop();
    // With nothing on the stack the matrix stays as it is.
    if (m) this.m = m;
    this.target.restore();
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
    this.target.setTransform(a, b, c, d, e, f);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [ma, mb, mc, md, me, mf] = this.m;
    // The given matrix is applied first and the current one after it, the order a canvas uses.
    this.m = [
      ma * a + mc * b,
      mb * a + md * b,
      ma * c + mc * d,
      mb * c + md * d,
      ma * e + mc * f + me,
      mb * e + md * f + mf,
    ];
    this.target.transform(a, b, c, d, e, f);
  }
  resetTransform(): void {
    this.m = [1, 0, 0, 1, 0, 0];
    this.target.resetTransform();
  }
  getTransform(): MatrixLike {
    return this.target.getTransform();
  }
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.m;
    // The offset passes through the current axes: at scale 2, moving by 100 adds 200 to e.
    this.m = [a, b, c, d, a * x + c * y + e, b * x + d * y + f];
    this.target.translate(x, y);
  }
  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.m;
    this.m = [a * x, b * x, c * y, d * y, e, f];
    this.target.scale(x, y);
  }
  rotate(angle: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const [a, b, c, d, e, f] = this.m;
    // A quarter turn of the identity gives [0, 1, -1, 0], up to rounding, and the offset stays
    // put.
    this.m = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
    this.target.rotate(angle);
  }

  setLineDash(segments: number[]): void {
    this.target.setLineDash(segments);
  }
  getLineDash(): number[] {
    return this.target.getLineDash();
  }

  beginPath(): void {
    // Without this reset each box would also take in the paths painted before it.
    this.px0 = this.py0 = Infinity;
    this.px1 = this.py1 = -Infinity;
    this.target.beginPath();
  }
  closePath(): void {
    this.target.closePath();
  }
  moveTo(x: number, y: number): void {
    this.point(x, y);
    this.target.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.point(x, y);
    this.target.lineTo(x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    // A Bézier curve stays within the hull of its ends and control points, so these bound it
    // without solving for its extremes. The box can be roomy: a curve may stop well short of its
    // control points.
    this.point(c1x, c1y);
    this.point(c2x, c2y);
    this.point(x, y);
    this.target.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.point(cx, cy);
    this.point(x, y);
    this.target.quadraticCurveTo(cx, cy, x, y);
  }
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise?: boolean): void {
    // Counts the whole circle whatever the angles, so a short arc gets a larger box than it needs.
    this.square(x, y, radius);
    this.target.arc(x, y, radius, start, end, counterclockwise);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void {
    // The arc lies between the current point and the two given; the line to its start too.
    this.point(x1, y1);
    this.point(x2, y2);
    this.target.arcTo(x1, y1, x2, y2, radius);
  }
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    start: number,
    end: number,
    counterclockwise?: boolean,
  ): void {
    // An ellipse at any rotation fits in the circle of its larger radius, so the rotation can be
    // left out.
    this.square(x, y, Math.max(Math.abs(radiusX), Math.abs(radiusY)));
    this.target.ellipse(x, y, radiusX, radiusY, rotation, start, end, counterclockwise);
  }
  rect(x: number, y: number, width: number, height: number): void {
    this.point(x, y);
    this.point(x + width, y + height);
    this.point(x + width, y);
    this.point(x, y + height);
    this.target.rect(x, y, width, height);
  }
  roundRect(x: number, y: number, width: number, height: number, radii?: number | number[]): void {
    this.point(x, y);
    this.point(x + width, y + height);
    this.point(x + width, y);
    this.point(x, y + height);
    this.target.roundRect(x, y, width, height, radii);
  }
  fill(...args: unknown[]): void {
    // A path object of its own: where it reaches is not known here.
    if (typeof args[0] === "object" && args[0] !== null) this.everywhere = true;
    else this.notePath(0);
    // Arguments are handed on as they came, since the first may be a fill rule, a path or absent.
    (this.target.fill as (...a: unknown[]) => void)(...args);
  }
  stroke(...args: unknown[]): void {
    if (typeof args[0] === "object" && args[0] !== null) this.everywhere = true;
    else this.notePath(this.strokePad());
    (this.target.stroke as (...a: unknown[]) => void)(...args);
  }
  clip(...args: unknown[]): void {
    // Clipping is not tracked: it can only cut marks down, so their boxes still hold them.
    (this.target.clip as (...a: unknown[]) => void)(...args);
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.noteRect(x, y, width, height, 0);
    this.target.fillRect(x, y, width, height);
  }
  strokeRect(x: number, y: number, width: number, height: number): void {
    this.noteRect(x, y, width, height, this.strokePad());
    this.target.strokeRect(x, y, width, height);
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    // Adds no box, as clearing leaves nothing painted, and takes none away.
    this.target.clearRect(x, y, width, height);
  }

  private noteText(text: string, x: number, y: number, maxWidth: number | undefined, pad: number): void {
    const metrics = this.target.measureText(text);
    const width = maxWidth === undefined ? metrics.width : Math.min(metrics.width, maxWidth);
    const align = this.target.textAlign;
    // "abcd" measuring 24 wide and centred at 100 starts at 88.
    const left = align === "center" ? x - width / 2 : align === "right" || align === "end" ? x - width : x;
    // Glyphs may reach past their advance (italics, overhangs): room of a line's height.
    const ascent = Number.isFinite(metrics.actualBoundingBoxAscent) ? metrics.actualBoundingBoxAscent : width;
    const descent = Number.isFinite(metrics.actualBoundingBoxDescent)
      ? metrics.actualBoundingBoxDescent
      : width;
    const room = ascent + descent;
    // With an ascent of 8 and a descent of 2, the room is 10 on every side: a text 24 wide gets a
    // rectangle 44 by 30.
    this.noteRect(left - room, y - ascent - room, width + 2 * room, ascent + descent + 2 * room, pad);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.noteText(text, x, y, maxWidth, 0);
    if (maxWidth === undefined) this.target.fillText(text, x, y);
    else this.target.fillText(text, x, y, maxWidth);
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.noteText(text, x, y, maxWidth, this.strokePad());
    if (maxWidth === undefined) this.target.strokeText(text, x, y);
    else this.target.strokeText(text, x, y, maxWidth);
  }
  measureText(text: string): TextMetricsLike {
    return this.target.measureText(text);
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return this.target.createLinearGradient(x0, y0, x1, y1);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    return this.target.createRadialGradient(x0, y0, r0, x1, y1, r1);
  }

  drawImage(image: CanvasImageSource, ...rest: number[]): void {
    const size = image as { width?: unknown; height?: unknown };
    // The count of numbers tells the three canvas forms apart: a position, a position and size, or
    // a source rectangle followed by a destination. In the last, only numbers 4 to 7 say where the
    // image lands. A size that is not a plain number counts as everywhere.
    if (rest.length === 2) {
      const [w, h] = [size.width, size.height];
      if (typeof w === "number" && typeof h === "number") this.noteRect(rest[0]!, rest[1]!, w, h, 0);
      else this.everywhere = true;
    } else if (rest.length === 4) this.noteRect(rest[0]!, rest[1]!, rest[2]!, rest[3]!, 0);
    else if (rest.length === 8) this.noteRect(rest[4]!, rest[5]!, rest[6]!, rest[7]!, 0);
    else this.everywhere = true;
    (this.target.drawImage as (i: CanvasImageSource, ...r: number[]) => void)(image, ...rest);
  }
  putImageData(data: ImageData, dx: number, dy: number): void {
    // Placed in device pixels, whatever the transform.
    this.note(dx, dy, dx + data.width, dy + data.height, 0);
    this.target.putImageData(data, dx, dy);
  }

  /** What was painted: the boxes, or absent when it could be anywhere. */
  drawn(): DrawnBox[] | undefined {
    // An empty array means nothing was painted, unlike undefined. It is the live list, which later
    // drawing still extends.
    return this.everywhere ? undefined : this.boxes;
  }
}

// Reading and writing straight through means the padding and filter checks see what the real
// context holds, including when it refuses an invalid value.
for (const key of PASSED)
  Object.defineProperty(DrawnBounds.prototype, key, {
    // A plain method rather than an arrow function, so that `this` is the instance being read.
    get(this: DrawnBounds) {
      return this.target[key];
    },
    set(this: DrawnBounds, value: never) {
      (this.target as unknown as Record<string, unknown>)[key] = value;
    },
  });
