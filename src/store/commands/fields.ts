// Checks for command data read from outside (recordings, action sets, plugins).
// A revived command stores its data in the project as it stands, so anything
// that would not survive a save (non-finite numbers, nulls, cycles, live
// objects) or that the edit steps cannot walk is refused here, with the path
// of the offending value in the message.
import { MAX_RECORD_DEPTH } from "../../model";

export class CommandDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CommandDataError";
  }
}

/** Throws a `CommandDataError` naming `at` when the value does not fit. */
export type Check = (value: unknown, at: string) => void;

export interface FieldSpec {
  readonly name: string;
  readonly check: Check;
  /** An optional field may be missing from the data; it then stays absent on the command. */
  readonly optional?: boolean;
  /** Turns the command's value into its stored form (after the plain JSON copy). */
  readonly write?: (value: unknown) => unknown;
  /** Turns the stored form back into the command's value, before any check. */
  readonly read?: (value: unknown) => unknown;
}

type Rec = Record<string, unknown>;

const fail = (at: string, expected: string): never => {
  throw new CommandDataError(`"${at}" must be ${expected}.`);
};

export const isRecord = (value: unknown): value is Rec =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deeper than any command's data, composites nested to their limit included. */
export const MAX_DATA_DEPTH = MAX_RECORD_DEPTH;

/**
 * Refuses data nested deeper than `MAX_DATA_DEPTH`, naming the path where the limit is
 * passed. Walks with an explicit stack and looks no deeper than the limit, so that any depth
 * ends in this error rather than a stack overflow in a later step.
 */
export function checkNestingDepth(value: unknown, at: string): void {
  const stack: { value: unknown; at: string; depth: number }[] = [{ value, at, depth: 0 }];
  // Each object once: a cycle is left to the plain-data check, which names it as one.
  const seen = new Set<object>();
  while (stack.length > 0) {
    const { value: v, at: path, depth } = stack.pop()!;
    if (typeof v !== "object" || v === null || seen.has(v)) continue;
    seen.add(v);
    if (depth >= MAX_DATA_DEPTH) {
      throw new CommandDataError(`"${path}" is nested too deeply (more than ${MAX_DATA_DEPTH} levels).`);
    }
    if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--)
        stack.push({ value: v[i], at: `${path}[${i}]`, depth: depth + 1 });
    } else {
      for (const key of Object.keys(v))
        stack.push({ value: (v as Rec)[key], at: `${path}.${key}`, depth: depth + 1 });
    }
  }
}

/**
 * Refuses anything that is not plain JSON-like data with finite numbers. Walks
 * with an explicit stack so that deep nesting cannot overflow, and tells a
 * cycle (refused) from a record shared twice (fine).
 */
export function checkPlainData(value: unknown, at: string): void {
  const onPath = new Set<object>();
  const stack: Array<{ value: unknown; at: string } | { leave: object }> = [{ value, at }];
  while (stack.length > 0) {
    const entry = stack.pop()!;
    if ("leave" in entry) {
      onPath.delete(entry.leave);
      continue;
    }
    const { value: v, at: path } = entry;
    if (typeof v === "string" || typeof v === "boolean") continue;
    if (typeof v === "number") {
      if (!Number.isFinite(v)) fail(path, "a finite number");
      continue;
    }
    if (typeof v !== "object" || v === null) fail(path, "plain data (text, number, boolean, list or record)");
    const obj = v as object;
    if (onPath.has(obj)) fail(path, "free of cycles");
    if (Array.isArray(obj)) {
      stack.push({ leave: obj });
      onPath.add(obj);
      for (let i = obj.length - 1; i >= 0; i--) stack.push({ value: obj[i], at: `${path}[${i}]` });
      continue;
    }
    if (!isPlainObject(obj)) fail(path, "a plain record");
    stack.push({ leave: obj });
    onPath.add(obj);
    for (const key of Object.keys(obj)) {
      const item = (obj as Rec)[key];
      // An absent optional value may be spelt as undefined by a caller in this process.
      if (item !== undefined) stack.push({ value: item, at: `${path}.${key}` });
    }
  }
}

export const text: Check = (v, at) => {
  if (typeof v !== "string") fail(at, "text");
};

export const nonEmptyText: Check = (v, at) => {
  if (typeof v !== "string" || v === "") fail(at, "non-empty text");
};

export const boolean: Check = (v, at) => {
  if (typeof v !== "boolean") fail(at, "a boolean");
};

export const finite: Check = (v, at) => {
  if (typeof v !== "number" || !Number.isFinite(v)) fail(at, "a finite number");
};

export const index: Check = (v, at) => {
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0) fail(at, "a whole number of at least 0");
};

export const oneOf =
  (...values: string[]): Check =>
  (v, at) => {
    if (typeof v !== "string" || !values.includes(v))
      fail(at, `one of ${values.map((x) => `"${x}"`).join(", ")}`);
  };

export const listOf =
  (item: Check): Check =>
  (v, at) => {
    if (!Array.isArray(v)) fail(at, "a list");
    (v as unknown[]).forEach((entry, i) => item(entry, `${at}[${i}]`));
  };

/** Each value of a record keyed by user text. */
export const mapOf =
  (item: Check): Check =>
  (v, at) => {
    if (!isRecord(v)) fail(at, "a record");
    for (const key of Object.keys(v as Rec)) item((v as Rec)[key], `${at}.${key}`);
  };

/** A record with the keys named; keys ending in "?" may be absent. Other keys pass as plain data. */
export function shape(keys: Record<string, Check>): Check {
  const entries = Object.entries(keys).map(([key, check]) => {
    const optional = key.endsWith("?");
    return { key: optional ? key.slice(0, -1) : key, optional, check };
  });
  return (v, at) => {
    if (!isRecord(v)) fail(at, "a record");
    const record = v as Rec;
    for (const { key, optional, check } of entries) {
      const item = Object.hasOwn(record, key) ? record[key] : undefined;
      if (item === undefined) {
        if (!optional) fail(`${at}.${key}`, "present");
        continue;
      }
      check(item, `${at}.${key}`);
    }
  };
}

/** Model records that commands carry. */
export const point = shape({ x: finite, y: finite });

export const node = shape({
  id: nonEmptyText,
  x: finite,
  y: finite,
  type: oneOf("corner", "smooth", "symmetric"),
  "inHandle?": point,
  "outHandle?": point,
  "tension?": finite,
  "isStar?": boolean,
});

export const cornerComponent = shape({
  id: nonEmptyText,
  glyphName: text,
  nodeId: text,
  "offset?": point,
  "rotation?": finite,
});

export const segmentComponent = shape({
  id: nonEmptyText,
  glyphName: text,
  startNodeId: text,
  endNodeId: text,
  sourceStartNodeId: text,
  sourceEndNodeId: text,
});

export const contour = shape({
  id: nonEmptyText,
  closed: boolean,
  direction: oneOf("counterclockwise", "clockwise"),
  nodes: listOf(node),
  "stroke?": shape({ width: finite, cap: text, join: text }),
  "cornerComponents?": listOf(cornerComponent),
  "segmentComponents?": listOf(segmentComponent),
  "hidden?": boolean,
  "locked?": boolean,
  "name?": text,
});

const transform = shape({ xx: finite, xy: finite, yx: finite, yy: finite, dx: finite, dy: finite });

export const component = shape({
  id: nonEmptyText,
  glyphName: text,
  transform,
  "placement?": mapOf(text),
  "smartValues?": mapOf(finite),
});

export const anchor = shape({ id: nonEmptyText, name: text, x: finite, y: finite });

/** Only an inline image, so that replaying a recording never makes the page fetch from elsewhere. */
export const traceImage: Check = (v, at) => {
  shape({ data: text, opacity: finite, x: finite, y: finite, scale: finite })(v, at);
  if (!(v as { data: string }).data.startsWith("data:image/"))
    fail(`${at}.data`, 'an inline "data:image/" address');
};

export const fusion = shape({
  id: nonEmptyText,
  operation: oneOf("union", "intersect", "subtract", "exclude"),
  sourceContourIds: listOf(text),
  resultContourIds: listOf(text),
});

export const metrics = shape({ advanceWidth: finite, leftSideBearing: finite, rightSideBearing: finite });

export const layer = shape({
  id: nonEmptyText,
  name: text,
  contours: listOf(contour),
  components: listOf(component),
  anchors: listOf(anchor),
  metrics,
  "condition?": shape({ kind: oneOf("brace", "bracket"), axisTag: text, values: listOf(finite) }),
  "fusions?": listOf(fusion),
  "metricOffset?": finite,
  "traceImage?": traceImage,
  "guides?": listOf(shape({})),
});

export const pose = shape({
  contours: listOf(contour),
  components: listOf(component),
  anchors: listOf(anchor),
});

export const codePoint: Check = (v, at) => {
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > 0x10ffff) fail(at, "a code point");
};

export const smartAxis = shape({
  id: nonEmptyText,
  poles: listOf(shape({ id: nonEmptyText, value: finite, "pose?": pose })),
});

export const glyphState = shape({
  "unicode?": codePoint,
  advanceWidth: finite,
  leftSideBearing: finite,
  rightSideBearing: finite,
  "metricKeys?": mapOf(text),
  "metricMode?": oneOf("fixed", "relative"),
  layers: listOf(layer),
  "metadata?": mapOf(text),
});

export const snapshot = shape({ id: nonEmptyText, timestamp: text, "note?": text, state: glyphState });

export const glyph = shape({
  name: nonEmptyText,
  "unicode?": codePoint,
  advanceWidth: finite,
  leftSideBearing: finite,
  rightSideBearing: finite,
  layers: listOf(layer),
  "metricKeys?": mapOf(text),
  "metadata?": mapOf(text),
  "smartAxes?": listOf(smartAxis),
  "snapshots?": listOf(snapshot),
  "selections?": listOf(shape({ id: nonEmptyText })),
});

// Field lists shared by many command classes.

export const field = (name: string, check: Check): FieldSpec => ({ name, check });
export const optionalField = (name: string, check: Check): FieldSpec => ({ name, check, optional: true });

export const LABEL = field("label", text);
export const GLYPH_NAME = field("glyphName", text);
export const CONTOUR_ID = field("contourId", text);
export const LAYER_INDEX = optionalField("layerIndex", index);

export const serializedCommand: Check = (v, at) => {
  if (!isRecord(v) || typeof v.name !== "string" || !isRecord(v.data)) {
    throw new CommandDataError(`"${at}" must be a serialised command (a text "name" and a "data" record).`);
  }
};

/**
 * A record that names some of the given keys, where a key named with an
 * absent value asks for that value to be removed. JSON would drop such a key,
 * so the stored form writes it as null and reading turns null back into a
 * named absent value; nulls elsewhere stay refused.
 */
export function namedRecord(keys: readonly string[], check: Check): Omit<FieldSpec, "name"> {
  const mapEntries = (value: unknown, from: unknown, to: unknown) => {
    if (!isRecord(value)) return value;
    const result: Rec = {};
    for (const key of Object.keys(value)) {
      const item = value[key];
      Object.defineProperty(result, key, {
        value: keys.includes(key) && item === from ? to : item,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return result;
  };
  return {
    check: (v, at) => {
      if (!isRecord(v)) fail(at, "a record");
      for (const key of Object.keys(v as Rec)) {
        if (!keys.includes(key))
          fail(`${at}.${key}`, `one of the keys ${keys.map((k) => `"${k}"`).join(", ")}`);
        const item = (v as Rec)[key];
        if (item !== undefined) check(item, `${at}.${key}`);
      }
    },
    write: (value) => mapEntries(value, undefined, null),
    read: (value) => mapEntries(value, null, undefined),
  };
}
