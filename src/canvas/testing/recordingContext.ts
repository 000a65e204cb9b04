// A 2D context for tests that draws nothing and records every drawing call: the state in
// force (styles, widths, alpha, dash, transform, filter, text settings, save depth) and
// the path in device pixels, after the transform. Its queries let a test assert what the
// picture holds ("a fill in this colour", "a dashed stroke") rather than call sequences.
import { parseCssColor } from "../../ui";
import type { CanvasContext, MatrixLike, TextMetricsLike } from "../context";

export interface Pt {
  x: number;
  y: number;
}

export type Matrix = [a: number, b: number, c: number, d: number, e: number, f: number];

export type PathPart =
  | { kind: "move"; to: Pt }
  | { kind: "line"; to: Pt }
  | { kind: "cubic"; c1: Pt; c2: Pt; to: Pt }
  | { kind: "quad"; c: Pt; to: Pt }
  /** Radius in device pixels (scaled by the transform's mean factor). */
  | { kind: "arc"; center: Pt; radius: number; start: number; end: number; counterclockwise: boolean }
  /** Radii in device pixels (scaled by the transform's mean factor). */
  | {
      kind: "ellipse";
      center: Pt;
      radiusX: number;
      radiusY: number;
      rotation: number;
      start: number;
      end: number;
      counterclockwise: boolean;
    }
  | { kind: "arcTo"; via: Pt; to: Pt; radius: number }
  | { kind: "close" };

export interface Subpath {
  parts: PathPart[];
  closed: boolean;
}

export interface RecordedGradient {
  kind: "linear" | "radial";
  /** As passed: x0, y0, x1, y1 (linear) or x0, y0, r0, x1, y1, r1 (radial), in the space of the draw. */
  args: number[];
  stops: { offset: number; color: string }[];
  addColorStop(offset: number, color: string): void;
}

export type RecordedPaint = string | RecordedGradient;

export interface DrawState {
  fillStyle: RecordedPaint;
  strokeStyle: RecordedPaint;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  miterLimit: number;
  lineDash: number[];
  lineDashOffset: number;
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  filter: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  imageSmoothingEnabled: boolean;
  transform: Matrix;
}

export type DrawKind =
  | "fill"
  | "stroke"
  | "clip"
  | "fillRect"
  | "strokeRect"
  | "clearRect"
  | "fillText"
  | "strokeText"
  | "drawImage"
  | "putImageData";

export interface DrawCall {
  kind: DrawKind;
  /** Position in the recording. */
  index: number;
  /** Save depth when the call was made. */
  depth: number;
  state: DrawState;
  /** The fill style for fills, clears excepted, and fill texts; the stroke style for strokes. */
  paint?: RecordedPaint;
  fillRule?: CanvasFillRule;
  /** The current path (fill, stroke, clip) or the rectangle, in device pixels. */
  subpaths: Subpath[];
  text?: string;
  /** Text position, image or rectangle origin, in device pixels. */
  at?: Pt;
  /** Image or rectangle size as passed (user units). */
  size?: { width: number; height: number };
}

export interface RecordedText {
  text: string;
  /** Where it was drawn, in device pixels. */
  at: Pt;
  font: string;
  color: RecordedPaint;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
}

export interface CallMatch {
  kind?: DrawKind | DrawKind[];
  /** Any CSS colour; compared after normalising ("#FFF" matches "rgb(255, 255, 255)"). */
  color?: string;
  /** Exact dash pattern; [] matches solid lines only. */
  dash?: number[];
  lineWidth?: number;
  alpha?: number;
  fillRule?: CanvasFillRule;
  font?: string;
  filter?: string;
  text?: string;
  gradient?: "linear" | "radial";
}

export interface RecordingOptions {
  width?: number;
  height?: number;
  /** Starting transform scale, as a canvas painter that draws at a device pixel ratio sets it. */
  pixelRatio?: number;
}

/** Canonical text of a colour, so that differently written equal colours compare equal. */
export function normalizeColor(color: string): string {
  const parsed = parseCssColor(color);
  if (parsed) {
    const a = Math.round((parsed.a ?? 1) * 1000) / 1000;
    return `rgba(${Math.round(parsed.r)},${Math.round(parsed.g)},${Math.round(parsed.b)},${a})`;
  }
  return color.trim().toLowerCase().replace(/\s+/g, "");
}

export const sameColor = (a: string, b: string) => normalizeColor(a) === normalizeColor(b);

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function multiply(m: Matrix, n: Matrix): Matrix {
  const [a, b, c, d, e, f] = m;
  const [a2, b2, c2, d2, e2, f2] = n;
  return [
    a * a2 + c * b2,
    b * a2 + d * b2,
    a * c2 + c * d2,
    b * c2 + d * d2,
    a * e2 + c * f2 + e,
    b * e2 + d * f2 + f,
  ];
}

const apply = (m: Matrix, x: number, y: number): Pt => ({
  x: m[0] * x + m[2] * y + m[4],
  y: m[1] * x + m[3] * y + m[5],
});

const fontSize = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);

/** Width of each character, as a fraction of the font size, that `measureText` reports. */
export const RECORDED_CHAR_WIDTH = 0.6;

function initialState(pixelRatio: number): DrawState {
  return {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    lineJoin: "miter",
    lineCap: "butt",
    miterLimit: 10,
    lineDash: [],
    lineDashOffset: 0,
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    filter: "none",
    font: "10px sans-serif",
    textAlign: "start",
    textBaseline: "alphabetic",
    imageSmoothingEnabled: true,
    transform: pixelRatio === 1 ? IDENTITY : [pixelRatio, 0, 0, pixelRatio, 0, 0],
  };
}

const copyState = (s: DrawState): DrawState => ({ ...s, lineDash: [...s.lineDash] });

function paintMatches(paint: RecordedPaint | undefined, match: CallMatch): boolean {
  if (match.gradient && (typeof paint !== "object" || paint.kind !== match.gradient)) return false;
  if (match.color !== undefined && (typeof paint !== "string" || !sameColor(paint, match.color)))
    return false;
  return true;
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

export function callMatches(call: DrawCall, match: CallMatch): boolean {
  const kinds = match.kind === undefined ? undefined : ([] as DrawKind[]).concat(match.kind);
  if (kinds && !kinds.includes(call.kind)) return false;
  if (!paintMatches(call.paint, match)) return false;
  const s = call.state;
  if (
    match.dash &&
    (s.lineDash.length !== match.dash.length || s.lineDash.some((v, i) => v !== match.dash![i]))
  )
    return false;
  if (match.lineWidth !== undefined && !near(s.lineWidth, match.lineWidth)) return false;
  if (match.alpha !== undefined && !near(s.globalAlpha, match.alpha)) return false;
  if (match.fillRule !== undefined && (call.fillRule ?? "nonzero") !== match.fillRule) return false;
  if (match.font !== undefined && s.font !== match.font) return false;
  if (match.filter !== undefined && s.filter !== match.filter) return false;
  if (match.text !== undefined && call.text !== match.text) return false;
  return true;
}

/** Every point a path part passes through or is pulled by (arcs give their box corners). */
export function partPoints(part: PathPart): Pt[] {
  switch (part.kind) {
    case "move":
    case "line":
      return [part.to];
    case "cubic":
      return [part.c1, part.c2, part.to];
    case "quad":
      return [part.c, part.to];
    case "arc": {
      const { center: c, radius: r } = part;
      return [
        { x: c.x - r, y: c.y - r },
        { x: c.x + r, y: c.y + r },
      ];
    }
    case "ellipse": {
      const { center: c } = part;
      const r = Math.max(part.radiusX, part.radiusY);
      return [
        { x: c.x - r, y: c.y - r },
        { x: c.x + r, y: c.y + r },
      ];
    }
    case "arcTo":
      return [part.via, part.to];
    case "close":
      return [];
  }
}

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The device-pixel box of a call's path (its control points), or undefined without points. */
export function callBounds(call: DrawCall): Box | undefined {
  const points = call.subpaths.flatMap((s) => s.parts.flatMap(partPoints));
  if (call.at) points.push(call.at);
  if (!points.length) return undefined;
  return {
    minX: Math.min(...points.map((p) => p.x)),
    minY: Math.min(...points.map((p) => p.y)),
    maxX: Math.max(...points.map((p) => p.x)),
    maxY: Math.max(...points.map((p) => p.y)),
  };
}

/** The on-path end points of a call's path parts, in order (moves, lines and curve ends). */
export const callEndPoints = (call: DrawCall): Pt[] =>
  call.subpaths.flatMap((s) => s.parts.flatMap((p) => ("to" in p ? [p.to] : [])));

export class RecordingContext implements CanvasContext {
  readonly width: number;
  readonly height: number;
  /** Every drawing call, in order. */
  readonly calls: DrawCall[] = [];
  readonly gradients: RecordedGradient[] = [];
  private state: DrawState;
  private stack: DrawState[] = [];
  private path: Subpath[] = [];
  private underflows = 0;
  private deepest = 0;
  private readonly pixelRatio: number;

  constructor({ width = 1200, height = 800, pixelRatio = 1 }: RecordingOptions = {}) {
    this.width = width;
    this.height = height;
    this.pixelRatio = pixelRatio;
    this.state = initialState(pixelRatio);
  }

  // ---- state properties

  get fillStyle(): CanvasGradient | string {
    return this.state.fillStyle as CanvasGradient | string;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.fillStyle = v as RecordedPaint;
  }
  get strokeStyle(): CanvasGradient | string {
    return this.state.strokeStyle as CanvasGradient | string;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.strokeStyle = v as RecordedPaint;
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    // Like a real canvas: zero, negative and non-finite widths are ignored.
    if (Number.isFinite(v) && v > 0) this.state.lineWidth = v;
  }
  get lineJoin() {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }
  get lineCap() {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get miterLimit() {
    return this.state.miterLimit;
  }
  set miterLimit(v: number) {
    this.state.miterLimit = v;
  }
  get lineDashOffset() {
    return this.state.lineDashOffset;
  }
  set lineDashOffset(v: number) {
    this.state.lineDashOffset = v;
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    // A real canvas ignores values outside 0..1.
    if (Number.isFinite(v) && v >= 0 && v <= 1) this.state.globalAlpha = v;
  }
  get globalCompositeOperation() {
    return this.state.globalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this.state.globalCompositeOperation = v;
  }
  get filter() {
    return this.state.filter;
  }
  set filter(v: string) {
    this.state.filter = v;
  }
  get font() {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get textAlign() {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.state.textAlign = v;
  }
  get textBaseline() {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.state.textBaseline = v;
  }
  get imageSmoothingEnabled() {
    return this.state.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(v: boolean) {
    this.state.imageSmoothingEnabled = v;
  }

  // ---- save and restore

  save(): void {
    this.stack.push(copyState(this.state));
    this.deepest = Math.max(this.deepest, this.stack.length);
  }

  restore(): void {
    const top = this.stack.pop();
    if (top) this.state = top;
    else this.underflows++;
  }

  /** Current save depth. */
  get depth(): number {
    return this.stack.length;
  }

  get maxDepth(): number {
    return this.deepest;
  }

  /** True when some restore had no save, or saves are still open. */
  get saveRestoreUnbalanced(): boolean {
    return this.underflows > 0 || this.stack.length > 0;
  }

  // ---- transforms

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.transform = [a, b, c, d, e, f];
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.transform = multiply(this.state.transform, [a, b, c, d, e, f]);
  }
  resetTransform(): void {
    this.state.transform = IDENTITY;
  }
  getTransform(): MatrixLike {
    const [a, b, c, d, e, f] = this.state.transform;
    return { a, b, c, d, e, f };
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.transform(c, s, -s, c, 0, 0);
  }

  setLineDash(segments: number[]): void {
    if (segments.some((v) => !Number.isFinite(v) || v < 0)) return;
    this.state.lineDash = segments.length % 2 ? [...segments, ...segments] : [...segments];
  }
  getLineDash(): number[] {
    return [...this.state.lineDash];
  }

  // ---- paths

  private point(x: number, y: number): Pt {
    return apply(this.state.transform, x, y);
  }

  private current(): Subpath {
    let last = this.path[this.path.length - 1];
    if (!last || last.closed) {
      last = { parts: [], closed: false };
      this.path.push(last);
    }
    return last;
  }

  beginPath(): void {
    this.path = [];
  }
  closePath(): void {
    const last = this.path[this.path.length - 1];
    if (last && !last.closed) {
      last.parts.push({ kind: "close" });
      last.closed = true;
    }
  }
  moveTo(x: number, y: number): void {
    this.path.push({ parts: [{ kind: "move", to: this.point(x, y) }], closed: false });
  }
  lineTo(x: number, y: number): void {
    this.current().parts.push({ kind: "line", to: this.point(x, y) });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.current().parts.push({
      kind: "cubic",
      c1: this.point(c1x, c1y),
      c2: this.point(c2x, c2y),
      to: this.point(x, y),
    });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.current().parts.push({ kind: "quad", c: this.point(cx, cy), to: this.point(x, y) });
  }
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise = false): void {
    const factor = this.scaleFactor();
    this.current().parts.push({
      kind: "arc",
      center: this.point(x, y),
      radius: radius * factor,
      start,
      end,
      counterclockwise,
    });
  }
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    start: number,
    end: number,
    counterclockwise = false,
  ): void {
    const factor = this.scaleFactor();
    this.current().parts.push({
      kind: "ellipse",
      center: this.point(x, y),
      radiusX: radiusX * factor,
      radiusY: radiusY * factor,
      rotation,
      start,
      end,
      counterclockwise,
    });
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void {
    this.current().parts.push({
      kind: "arcTo",
      via: this.point(x1, y1),
      to: this.point(x2, y2),
      radius: radius * this.scaleFactor(),
    });
  }
  rect(x: number, y: number, width: number, height: number): void {
    this.path.push(this.rectPath(x, y, width, height));
  }
  /** Recorded as its rectangle: tests of rounded boxes look at where they are, not at the corners. */
  roundRect(x: number, y: number, width: number, height: number): void {
    this.path.push(this.rectPath(x, y, width, height));
  }

  private scaleFactor(): number {
    const [a, b, c, d] = this.state.transform;
    return Math.sqrt(Math.abs(a * d - b * c));
  }

  private rectPath(x: number, y: number, width: number, height: number): Subpath {
    return {
      parts: [
        { kind: "move", to: this.point(x, y) },
        { kind: "line", to: this.point(x + width, y) },
        { kind: "line", to: this.point(x + width, y + height) },
        { kind: "line", to: this.point(x, y + height) },
        { kind: "close" },
      ],
      closed: true,
    };
  }

  private record(call: Omit<DrawCall, "index" | "depth" | "state">): void {
    this.calls.push({
      ...call,
      index: this.calls.length,
      depth: this.stack.length,
      state: copyState(this.state),
    });
  }

  private pathCopy(): Subpath[] {
    return this.path.map((s) => ({ parts: [...s.parts], closed: s.closed }));
  }

  fill(fillRule?: CanvasFillRule): void {
    this.record({
      kind: "fill",
      paint: this.state.fillStyle,
      fillRule: fillRule ?? "nonzero",
      subpaths: this.pathCopy(),
    });
  }
  stroke(): void {
    this.record({ kind: "stroke", paint: this.state.strokeStyle, subpaths: this.pathCopy() });
  }
  clip(fillRule?: CanvasFillRule): void {
    this.record({ kind: "clip", fillRule: fillRule ?? "nonzero", subpaths: this.pathCopy() });
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.record({
      kind: "fillRect",
      paint: this.state.fillStyle,
      subpaths: [this.rectPath(x, y, width, height)],
      at: this.point(x, y),
      size: { width, height },
    });
  }
  strokeRect(x: number, y: number, width: number, height: number): void {
    this.record({
      kind: "strokeRect",
      paint: this.state.strokeStyle,
      subpaths: [this.rectPath(x, y, width, height)],
      at: this.point(x, y),
      size: { width, height },
    });
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.record({
      kind: "clearRect",
      subpaths: [this.rectPath(x, y, width, height)],
      at: this.point(x, y),
      size: { width, height },
    });
  }

  fillText(text: string, x: number, y: number): void {
    this.record({ kind: "fillText", paint: this.state.fillStyle, subpaths: [], text, at: this.point(x, y) });
  }
  strokeText(text: string, x: number, y: number): void {
    this.record({
      kind: "strokeText",
      paint: this.state.strokeStyle,
      subpaths: [],
      text,
      at: this.point(x, y),
    });
  }
  /** Deterministic: every character is RECORDED_CHAR_WIDTH × the font's pixel size wide. */
  measureText(text: string): TextMetricsLike {
    const size = fontSize(this.state.font);
    return {
      width: [...text].length * size * RECORDED_CHAR_WIDTH,
      actualBoundingBoxAscent: size * 0.8,
      actualBoundingBoxDescent: size * 0.2,
    };
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return this.gradient("linear", [x0, y0, x1, y1]);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    return this.gradient("radial", [x0, y0, r0, x1, y1, r1]);
  }
  private gradient(kind: "linear" | "radial", args: number[]): CanvasGradient {
    const gradient: RecordedGradient = {
      kind,
      args,
      stops: [],
      addColorStop(offset, color) {
        if (!(offset >= 0 && offset <= 1))
          throw new RangeError(`gradient stop offset ${offset} is outside 0..1`);
        this.stops.push({ offset, color });
      },
    };
    this.gradients.push(gradient);
    return gradient as CanvasGradient;
  }

  /** Records where the image lands (device pixels) and its destination size as passed. */
  drawImage(image: CanvasImageSource, ...args: number[]): void {
    const [dx, dy, dw, dh] = args.length >= 8 ? args.slice(4) : args;
    const natural = image as { width?: unknown; height?: unknown };
    const width = dw ?? (typeof natural.width === "number" ? natural.width : 0);
    const height = dh ?? (typeof natural.height === "number" ? natural.height : 0);
    this.record({ kind: "drawImage", subpaths: [], at: this.point(dx!, dy!), size: { width, height } });
  }
  putImageData(data: ImageData, dx: number, dy: number): void {
    this.record({
      kind: "putImageData",
      subpaths: [],
      at: { x: dx, y: dy },
      size: { width: data.width, height: data.height },
    });
  }

  // ---- queries

  find(match: CallMatch = {}): DrawCall[] {
    return this.calls.filter((c) => callMatches(c, match));
  }
  /** Fills of paths and rectangles. */
  fills(match: Omit<CallMatch, "kind"> = {}): DrawCall[] {
    return this.find({ ...match, kind: ["fill", "fillRect"] });
  }
  /** Strokes of paths and rectangles. */
  strokes(match: Omit<CallMatch, "kind"> = {}): DrawCall[] {
    return this.find({ ...match, kind: ["stroke", "strokeRect"] });
  }
  /** Texts drawn, in order. */
  texts(match: Omit<CallMatch, "kind"> = {}): RecordedText[] {
    return this.find({ ...match, kind: ["fillText", "strokeText"] }).map((c) => ({
      text: c.text!,
      at: c.at!,
      font: c.state.font,
      color: c.paint!,
      align: c.state.textAlign,
      baseline: c.state.textBaseline,
    }));
  }
  /** The distinct colours painted by calls of the kinds, normalised, in order of first use. */
  colors(kind: DrawKind | DrawKind[] = ["fill", "fillRect", "stroke", "strokeRect"]): string[] {
    const seen = new Set<string>();
    for (const call of this.find({ kind }))
      if (typeof call.paint === "string") seen.add(normalizeColor(call.paint));
    return [...seen];
  }
  /** Forgets the recorded calls and gradients; the state and save depth stay. */
  clearRecording(): void {
    this.calls.length = 0;
    this.gradients.length = 0;
  }
  /** Back to a fresh context. */
  reset(): void {
    this.clearRecording();
    this.state = initialState(this.pixelRatio);
    this.stack = [];
    this.path = [];
    this.underflows = 0;
    this.deepest = 0;
  }
}

/** A recording context typed as the painters' context. */
export const recordingContext = (options?: RecordingOptions) => new RecordingContext(options);
