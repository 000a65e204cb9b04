import type { AffineTransform, Point } from "./types";

export const identityTransform = (): AffineTransform => ({ xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 });
export const translation = (dx: number, dy: number): AffineTransform => ({
  xx: 1,
  xy: 0,
  yx: 0,
  yy: 1,
  dx,
  dy,
});
export const scaling = (sx: number, sy: number): AffineTransform => ({
  xx: sx,
  xy: 0,
  yx: 0,
  yy: sy,
  dx: 0,
  dy: 0,
});
/** Counter-clockwise, in radians. */
export function rotation(angle: number): AffineTransform {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { xx: c, xy: -s, yx: s, yy: c, dx: 0, dy: 0 };
}

export const applyTransform = (t: AffineTransform, p: Point): Point => ({
  x: t.xx * p.x + t.xy * p.y + t.dx,
  y: t.yx * p.x + t.yy * p.y + t.dy,
});

/** The transform that applies b first and then a. */
export function composeTransforms(a: AffineTransform, b: AffineTransform): AffineTransform {
  return {
    xx: a.xx * b.xx + a.xy * b.yx,
    xy: a.xx * b.xy + a.xy * b.yy,
    yx: a.yx * b.xx + a.yy * b.yx,
    yy: a.yx * b.xy + a.yy * b.yy,
    dx: a.xx * b.dx + a.xy * b.dy + a.dx,
    dy: a.yx * b.dx + a.yy * b.dy + a.dy,
  };
}

/** T applied about the centre c: translate c to the origin, apply T, move back. */
export const transformAbout = (t: AffineTransform, c: Point): AffineTransform =>
  composeTransforms(translation(c.x, c.y), composeTransforms(t, translation(-c.x, -c.y)));

export const isMirroringTransform = (t: AffineTransform): boolean => t.xx * t.yy - t.xy * t.yx < 0;

/** Negates the first row: mirrors the placed outline about the vertical line x = dx. */
export const flipTransformHorizontally = (t: AffineTransform): AffineTransform => ({
  ...t,
  xx: -t.xx,
  xy: -t.xy,
});

interface HandledPoint extends Point {
  inHandle?: Point;
  outHandle?: Point;
}

function mapNode<N extends HandledPoint>(node: N, map: (p: Point) => Point): N {
  const moved = map(node);
  const result: N = { ...node, x: moved.x, y: moved.y };
  if (node.inHandle) result.inHandle = map(node.inHandle);
  if (node.outHandle) result.outHandle = map(node.outHandle);
  return result;
}

/** Maps position and present handles; every other field is copied. */
export const transformNode = <N extends HandledPoint>(t: AffineTransform, node: N): N =>
  mapNode(node, (p) => applyTransform(t, p));

/** The node moved by the delta; written out rather than through `mapNode`, as a drag of every node of a glyph calls it per node. */
export function translateNode<N extends HandledPoint>(node: N, delta: Point): N {
  const { x: dx, y: dy } = delta;
  const result: N = Object.assign({}, node);
  result.x = node.x + dx;
  result.y = node.y + dy;
  const { inHandle, outHandle } = node;
  if (inHandle) result.inHandle = { x: inHandle.x + dx, y: inHandle.y + dy };
  if (outHandle) result.outHandle = { x: outHandle.x + dx, y: outHandle.y + dy };
  return result;
}
