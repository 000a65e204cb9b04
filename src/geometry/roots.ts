// Real roots of low-degree polynomials restricted to the unit interval, where every
// curve parameter lives.

const EPSILON = 1e-12;
const UNIT_SLACK = 1e-9;

/** Roots of a t² + b t + c in [0, 1]; a double root is reported twice. */
export function quadraticRootsInUnit(a: number, b: number, c: number): number[] {
  const roots: number[] = [];
  if (Math.abs(a) < EPSILON) {
    if (Math.abs(b) > EPSILON) {
      const t = -c / b;
      if (t >= 0 && t <= 1) roots.push(t);
    }
    return roots;
  }
  const disc = b * b - 4 * a * c;
  if (!(disc >= 0)) return roots;
  const sq = Math.sqrt(disc);
  const t1 = (-b - sq) / (2 * a);
  const t2 = (-b + sq) / (2 * a);
  if (t1 >= 0 && t1 <= 1) roots.push(t1);
  if (t2 >= 0 && t2 <= 1) roots.push(t2);
  return roots;
}

/**
 * Roots of a t³ + b t² + c t + d in [0, 1] by Cardano's formula. Candidates just outside
 * the interval (within 1e-9) are clamped into it, so a root at 1 + 5e-10 reads as 1.
 */
export function cubicRootsInUnit(a: number, b: number, c: number, d: number): number[] {
  if (Math.abs(a) < EPSILON) return quadraticRootsInUnit(b, c, d);
  const r = b / a;
  const s = c / a;
  const u = d / a;
  const p = s - (r * r) / 3;
  const q = (2 * r * r * r) / 27 - (r * s) / 3 + u;
  const delta = (q * q) / 4 + (p * p * p) / 27;
  const shift = -r / 3;
  const roots: number[] = [];
  const accept = (y: number) => {
    const t = y + shift;
    if (t >= -UNIT_SLACK && t <= 1 + UNIT_SLACK) roots.push(Math.min(1, Math.max(0, t)));
  };
  if (delta > 0) {
    const sq = Math.sqrt(delta);
    accept(Math.cbrt(-q / 2 + sq) + Math.cbrt(-q / 2 - sq));
    return roots;
  }
  const f = Math.sqrt(-(p * p * p) / 27);
  if (f < EPSILON) {
    accept(0);
    return roots;
  }
  const phi = Math.acos(Math.min(1, Math.max(-1, -q / (2 * f))));
  const g = 2 * Math.cbrt(f);
  accept(g * Math.cos(phi / 3));
  accept(g * Math.cos((phi + 2 * Math.PI) / 3));
  accept(g * Math.cos((phi + 4 * Math.PI) / 3));
  return roots;
}

const SAMPLE_INTERVALS = 64;
const BISECTIONS = 60;

/**
 * Roots of a0 + a1 t + a2 t² + a3 t³ in [0, 1) found by sign changes over 64 samples,
 * each refined by bisection; robust where the closed forms lose precision.
 */
const horner = (a0: number, a1: number, a2: number, a3: number, t: number) =>
  a0 + t * (a1 + t * (a2 + t * a3));

export function polynomialRootsInUnit(a0: number, a1: number, a2: number, a3: number): number[] {
  const roots: number[] = [];
  let prevT = 0;
  let prev = horner(a0, a1, a2, a3, 0);
  for (let k = 1; k <= SAMPLE_INTERVALS; k++) {
    const t = k / SAMPLE_INTERVALS;
    const v = horner(a0, a1, a2, a3, t);
    if (prev === 0) {
      roots.push(prevT);
    } else if ((prev < 0 && v > 0) || (prev > 0 && v < 0)) {
      let lo = prevT;
      let hi = t;
      let vlo = prev;
      for (let i = 0; i < BISECTIONS; i++) {
        const mid = (lo + hi) / 2;
        const vm = horner(a0, a1, a2, a3, mid);
        if (vm === 0 || vlo < 0 !== vm < 0) {
          hi = mid;
        } else {
          lo = mid;
          vlo = vm;
        }
      }
      roots.push((lo + hi) / 2);
    }
    prevT = t;
    prev = v;
  }
  return roots;
}
