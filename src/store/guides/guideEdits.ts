// Pure edits of a guide list: rounding to whole units, rotation into straight or angled
// guides. The store's guide actions apply them to a master's or a layer's list.
import type { Guide, Point } from "../../model";
import { checkFinite } from "../checks";

/** A guide as stored: straight fields, angled fields, or both (an angled guide keeps its old line). */
export type GuideRecord = Guide & { position?: number; horizontal?: boolean; angle?: number; anchor?: Point };

/** The nearest whole number, halves upward (−100.5 gives −100). */
export const roundWhole = (value: number): number => Math.floor(value + 0.5);

const roundTenth = (value: number): number => Math.floor(value * 10 + 0.5) / 10;

const roundPoint = (p: Point): Point => ({ x: roundWhole(p.x), y: roundWhole(p.y) });

const wrapDegrees = (angle: number): number => {
  const wrapped = angle % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped;
};

const nearDirection = (angle: number, direction: number): boolean => {
  const distance = Math.abs(wrapDegrees(angle - direction));
  return Math.min(distance, 360 - distance) < 0.5;
};

export type GuideFields =
  | { kind: "straight"; position: number; horizontal: boolean }
  | { kind: "angled"; angle: number; anchor: Point };

/** The line through the pivot at the angle: straight when within half a degree of an axis. */
export function guideFromAngle(pivot: Point, angle: number): GuideFields {
  const wrapped = wrapDegrees(angle);
  if (nearDirection(wrapped, 0) || nearDirection(wrapped, 180))
    return { kind: "straight", position: roundWhole(pivot.y), horizontal: true };
  if (nearDirection(wrapped, 90) || nearDirection(wrapped, 270))
    return { kind: "straight", position: roundWhole(pivot.x), horizontal: false };
  // Rounding can carry 359.96 up to 360, which is the same line as 0.
  return { kind: "angled", angle: roundTenth(wrapped) % 360, anchor: roundPoint(pivot) };
}

/** The point the guide turns about: its anchor, else where its line crosses an axis. */
export function guidePivot(guide: GuideRecord): Point {
  if (guide.anchor) return guide.anchor;
  const position = guide.position ?? 0;
  return guide.horizontal ? { x: 0, y: position } : { x: position, y: 0 };
}

/** The guide with the fields of `guideFromAngle` written over it. */
export function withGuideFields(guide: GuideRecord, fields: GuideFields): Guide {
  if (fields.kind === "straight") {
    const { angle: _angle, anchor: _anchor, ...rest } = guide;
    return { ...rest, position: fields.position, horizontal: fields.horizontal } as Guide;
  }
  return { ...guide, angle: fields.angle, anchor: fields.anchor };
}

const replaceGuide = (guides: readonly Guide[], id: string, change: (guide: GuideRecord) => Guide): Guide[] =>
  guides.map((guide) => (guide.id === id ? change(guide) : guide));

export const guideListWithAdded = (guides: readonly Guide[], guide: Guide): Guide[] => [...guides, guide];

export function newStraightGuide(id: string, horizontal: boolean, position: number): Guide {
  checkFinite(position, "A guide position");
  return { id, position: roundWhole(position), horizontal };
}

export function guideListWithMoved(guides: readonly Guide[], id: string, position: number): Guide[] {
  checkFinite(position, "A guide position");
  return replaceGuide(guides, id, (guide) => ({ ...guide, position: roundWhole(position) }) as Guide);
}

export const guideListWithout = (guides: readonly Guide[], id: string): Guide[] =>
  guides.filter((guide) => guide.id !== id);

export function guideListWithRotated(guides: readonly Guide[], id: string, angle: number): Guide[] {
  checkFinite(angle, "A guide angle");
  return replaceGuide(guides, id, (guide) =>
    withGuideFields(guide, guideFromAngle(guidePivot(guide), angle)),
  );
}

export function guideListWithAnchor(guides: readonly Guide[], id: string, point: Point): Guide[] {
  checkFinite(point.x, "A guide anchor's x");
  checkFinite(point.y, "A guide anchor's y");
  return replaceGuide(guides, id, (guide) => ({ ...guide, anchor: roundPoint(point) }) as Guide);
}
