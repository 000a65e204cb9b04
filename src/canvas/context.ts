// The part of a 2D drawing context that canvas painters use. A real canvas (on screen or
// offscreen) has all of it; the recording context of the tests implements it too.

export interface CanvasGradientLike {
  addColorStop(offset: number, color: string): void;
}

export interface TextMetricsLike {
  readonly width: number;
  /**
   * Ascent is measured upwards and descent downwards from the line that textBaseline selects, so
   * their sum is the height of the ink.
   */
  readonly actualBoundingBoxAscent: number;
  readonly actualBoundingBoxDescent: number;
}

export interface MatrixLike {
  /**
   * A point maps to (a·x + c·y + e, b·x + d·y + f): the matrix (2, 0, 0, 2, 10, 0) takes (3, 4) to
   * (16, 8).
   */
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export type CanvasPaint = string | CanvasGradient | CanvasPattern;

export interface CanvasContext {
  fillStyle: CanvasPaint;
  strokeStyle: CanvasPaint;
  /**
   * Zero, negative and non-finite widths are ignored by a canvas, which then keeps the previous
   * width.
   */
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  miterLimit: number;
  lineDashOffset: number;
  /**
   * Values outside 0 to 1 are ignored, not clamped.
   */
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  filter: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  imageSmoothingEnabled: boolean;

  /**
   * Covers the transform, the clip and the style fields, but not the current path, which survives
   * a restore.
   */
  save(): void;
  restore(): void;

  /**
   * Replaces the current matrix, whereas transform, translate, scale and rotate multiply onto it.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  resetTransform(): void;
  getTransform(): MatrixLike;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  rotate(angle: number): void;

  /**
   * A list of odd length is doubled: [5, 3, 2] reads back as [5, 3, 2, 5, 3, 2].
   */
  setLineDash(segments: number[]): void;
  getLineDash(): number[];

  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  /**
   * Angles are in radians from the positive x axis, clockwise on screen unless the last argument
   * is true.
   */
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise?: boolean): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    start: number,
    end: number,
    counterclockwise?: boolean,
  ): void;
  rect(x: number, y: number, width: number, height: number): void;
  roundRect(x: number, y: number, width: number, height: number, radii?: number | number[]): void;
  fill(fillRule?: CanvasFillRule): void;
  stroke(): void;
  /**
   * Can only narrow the clip already in force; widening it again takes a restore to an earlier
   * save.
   */
  clip(fillRule?: CanvasFillRule): void;

  fillRect(x: number, y: number, width: number, height: number): void;
  strokeRect(x: number, y: number, width: number, height: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;

  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): TextMetricsLike;

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient;

  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  /**
   * Writes pixels straight to the backing store: the transform, clip, alpha and composite mode do
   * not apply, so dx and dy are device pixels.
   */
  putImageData(data: ImageData, dx: number, dy: number): void;
}
