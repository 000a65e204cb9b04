// The danger measurements: five store calls spread 40 ms apart so that each runs in its own
// turn of the event loop, cancelled together when what they measure changes.
// By module: the canvas barrel brings its style sheets, which the benchmarks cannot load.
import {
  glyphDependencyKey,
  sameDependencyKey,
  type GlyphDependency,
} from "../../canvas/display/previewCaches";
import type { Project } from "../../model";
import type { FilterSpec } from "../../store";
import { readSeed, readThreshold } from "./filterTexts";

export const DANGER_STEP_MS = 40;

export interface DangerMeasurement {
  key: string;
  filter: FilterSpec;
}

/** The five measurements in the order they run; roughen and ink traps key by their text. */
export function dangerMeasurements(seedText: string, thresholdText: string): DangerMeasurement[] {
  return [
    { key: "offset", filter: { kind: "offset", params: { distance: 0 } } },
    { key: "round", filter: { kind: "round", params: { radius: 0 } } },
    {
      key: `roughen:${seedText}`,
      filter: { kind: "roughen", params: { amplitude: 0, seed: readSeed(seedText) } },
    },
    { key: "slant", filter: { kind: "slant", params: { angle: 0 } } },
    {
      key: `inktraps:${thresholdText}`,
      filter: { kind: "inktraps", params: { depth: 0, thresholdDeg: readThreshold(thresholdText) } },
    },
  ];
}

export interface DangerTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: DangerTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs each measurement at 0, 40, 80 … ms; the returned function cancels those not yet run,
 * so that a cancelled measurement stores nothing.
 */
export function scheduleDangerMeasurements(
  measurements: readonly DangerMeasurement[],
  run: (measurement: DangerMeasurement) => void,
  timers: DangerTimers = globalTimers,
): () => void {
  let cancelled = false;
  const handles = measurements.map((measurement, i) =>
    timers.setTimeout(() => {
      if (!cancelled) run(measurement);
    }, i * DANGER_STEP_MS),
  );
  return () => {
    cancelled = true;
    for (const handle of handles) timers.clearTimeout(handle);
  };
}

export interface DangerDependency {
  gridSize: number;
  records: GlyphDependency[];
}

/**
 * What the answers depend on: the glyph's record, the records of what it is built from and
 * the grid size. Edits elsewhere in the project leave it the same.
 */
export function dangerDependency(project: Project, glyphName: string, layerIndex: number): DangerDependency {
  return {
    gridSize: project.settings.gridSize,
    records: glyphDependencyKey(project, glyphName, layerIndex),
  };
}

export const sameDangerDependency = (a: DangerDependency, b: DangerDependency): boolean =>
  a.gridSize === b.gridSize && sameDependencyKey(a.records, b.records);
