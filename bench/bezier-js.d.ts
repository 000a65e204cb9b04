// The package ships no types; the benchmark uses only these calls.
declare module "bezier-js" {
  interface XY {
    x: number;
    y: number;
  }
  export class Bezier {
    constructor(points: XY[]);
    project(point: XY): XY & { t?: number; d?: number };
    lineIntersects(line: { p1: XY; p2: XY }): number[];
  }
}
