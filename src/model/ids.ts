import { PersistentMap } from "./persistentMap";
import type { Project } from "./types";

import { createIdGenerator, type IdAllocator } from "../geometry/ids";

export { type IdAllocator, createIdGenerator };

// Numbers at or past 2^48 cannot be counted past exactly in a double before long,
// so a hostile file could pin the counter; such ids are ignored when seeding.
const LARGEST_COUNTABLE = 2 ** 48;

/** The decimal number an id ends in, or -1 when it ends in no digit or is too large to count past. */
function trailingNumber(id: string): number {
  let n = 0;
  let scale = 1;
  let i = id.length - 1;
  for (; i >= 0; i--) {
    const digit = id.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) break;
    if (digit !== 0) {
      // A non-zero digit this far left already makes the number too large.
      if (scale >= LARGEST_COUNTABLE) return -1;
      n += digit * scale;
    }
    scale *= 10;
  }
  if (i === id.length - 1) return -1;
  return n < LARGEST_COUNTABLE ? n : -1;
}

export function nextIdNumber(ids: Iterable<string>): number {
  let largest = -1;
  for (const id of ids) {
    if (typeof id !== "string") continue;
    const n = trailingNumber(id);
    if (n > largest) largest = n;
  }
  return largest + 1;
}

/**
 * Every id of the scanned collections, in scan order: axes, masters, instances;
 * per glyph in `glyphOrder` its layers with their contours, nodes and corner
 * components, then components and anchors, then the glyph's snapshots; then hinting stems.
 */
export function collectProjectIds(project: Project): string[] {
  const ids: string[] = [];
  for (const list of [project.axes, project.masters, project.instances]) {
    for (const item of list ?? []) ids.push(item.id);
  }
  for (const name of project.glyphOrder ?? []) {
    const glyph = project.glyphs?.get(name);
    if (!glyph) continue;
    for (const layer of glyph.layers ?? []) {
      ids.push(layer.id);
      for (const contour of layer.contours ?? []) {
        ids.push(contour.id);
        for (const node of contour.nodes ?? []) ids.push(node.id);
        for (const corner of contour.cornerComponents ?? []) ids.push(corner.id);
      }
      for (const component of layer.components ?? []) ids.push(component.id);
      for (const anchor of layer.anchors ?? []) ids.push(anchor.id);
    }
    for (const snapshot of glyph.snapshots ?? []) ids.push(snapshot.id);
  }
  for (const master of project.hinting?.masters ?? []) {
    for (const stem of master.stems ?? []) ids.push(stem.id);
  }
  return ids;
}

/**
 * The next free number over every `id` in a value, whatever its kind. Walks with an
 * explicit stack: a hostile file may nest records deeper than the call stack goes.
 */
function nextNumberOverAllIds(value: unknown): number {
  let largest = -1;
  const stack: object[] = [];
  if (typeof value === "object" && value !== null) stack.push(value);
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (Array.isArray(item)) {
      for (const entry of item) if (typeof entry === "object" && entry !== null) stack.push(entry);
      continue;
    }
    if (item instanceof PersistentMap) {
      for (const entry of item.values()) if (typeof entry === "object" && entry !== null) stack.push(entry);
      continue;
    }
    const record = item as Record<string, unknown>;
    for (const key in record) {
      const entry = record[key];
      if (typeof entry === "object") {
        if (entry !== null && Object.hasOwn(record, key)) stack.push(entry);
      } else if (key === "id" && typeof entry === "string") {
        const n = trailingNumber(entry);
        if (n > largest) largest = n;
      }
    }
  }
  return largest + 1;
}

/** An allocator past the given one and past every id in a value (the records a patch brings in). */
export function idGeneratorPast(ids: IdAllocator, value: unknown): IdAllocator {
  return createIdGenerator(Math.max(ids.current(), nextNumberOverAllIds(value)));
}

export function idGeneratorForProject(project: Project): IdAllocator {
  return createIdGenerator(nextNumberOverAllIds(project));
}
