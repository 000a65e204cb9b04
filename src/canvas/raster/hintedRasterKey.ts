// What a hinted render depends on, as one text: a new text means a new compile.
import type { Project } from "../../model";
import type { EditorData } from "../../store";

export type HintedRasterKeyState = Pick<
  EditorData,
  "rasterPreview" | "rasterHinted" | "rasterSize" | "rasterSmoothing" | "activeLayerIndex" | "project"
> & { selection: { glyphName?: string } };

/**
 * Numbers project records from 1 in the order first seen, so that any edit (a new
 * record) changes the key while redraws of the same record do not.
 */
export function projectSerials(): (project: Project) => number {
  const serials = new WeakMap<Project, number>();
  let next = 1;
  return (project) => {
    let serial = serials.get(project);
    if (serial === undefined) serials.set(project, (serial = next++));
    return serial;
  };
}

const flag = (on: boolean) => (on ? "1" : "0");

export function hintedRasterKey(state: HintedRasterKeyState, serialOf: (project: Project) => number): string {
  const hinting = state.project.hinting;
  return [
    flag(state.rasterPreview),
    flag(state.rasterHinted),
    String(state.rasterSize),
    flag(state.rasterSmoothing),
    state.selection.glyphName ?? "",
    String(state.activeLayerIndex),
    String(hinting?.autohintTTF ?? false),
    (hinting?.masters ?? []).map((master) => JSON.stringify(master.autohint ?? null)).join(","),
    String(serialOf(state.project)),
  ].join("|");
}
