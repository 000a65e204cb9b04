// One compile of the preview font per project record, layer and hinting flag, shared by
// every caller (shaping, the hinted raster): a request in flight or answered is reused,
// a failed one is forgotten so that the next request asks again.
import type { Project } from "../../model";
import { bridgeFailure, bridgeOk, type BridgeResult, type PreviewFont } from "../../shared";
import { canvasServices } from "../services";
import { notePreviewFontAnswer, notePreviewFontRequest, resetPreviewFontStatus } from "./previewFontStatus";

/** A compiled preview font; `glyphNames[gid]` names glyph id gid (0 is the notdef glyph). */
export interface CompiledPreviewFont {
  bytes: Uint8Array;
  glyphNames: readonly string[];
}

export const NO_PREVIEW_FONT = "the preview font answer holds no font";

type Answer = Promise<BridgeResult<CompiledPreviewFont>>;

// A few recent project records, newest last: old records (kept alive by undo) do not pin their fonts.
const RECENT_PROJECTS = 4;
const recent = new Map<Project, Map<string, Answer>>();

/** Counts the compiles asked of the bridge (tests and benchmarks read it). */
export const previewFontCacheCounters = { compiles: 0 };

function toCompiled(value: PreviewFont | undefined): CompiledPreviewFont | undefined {
  const bytes = value?.bytes as unknown;
  let array: Uint8Array | undefined;
  if (bytes instanceof Uint8Array) array = bytes;
  else if (Array.isArray(bytes)) array = Uint8Array.from(bytes as number[]);
  if (!array || array.length === 0) return undefined;
  const names = Array.isArray(value?.glyphNames) ? value.glyphNames : [];
  return { bytes: array, glyphNames: names };
}

async function compile(project: Project, layerIndex: number, hinting: boolean): Answer {
  previewFontCacheCounters.compiles++;
  const answer = await canvasServices().bridge().export.previewFont(project, layerIndex, hinting);
  if (!answer.ok) return answer;
  const compiled = toCompiled(answer.value);
  return compiled ? bridgeOk(compiled) : bridgeFailure("EXPORT_ERROR", NO_PREVIEW_FONT);
}

/** The preview font of the project record at the layer, compiled once while it is recent. */
export function cachedPreviewFont(project: Project, layerIndex: number, hinting = false): Answer {
  const answer = cachedAnswer(project, layerIndex, hinting);
  // The shaping font's status is what the views report; a hinted raster's is its own.
  if (!hinting) {
    notePreviewFontRequest(project);
    void answer.then(
      (result) => notePreviewFontAnswer(project, result),
      () => undefined,
    );
  }
  return answer;
}

function cachedAnswer(project: Project, layerIndex: number, hinting: boolean): Answer {
  let byKey = recent.get(project);
  if (byKey) recent.delete(project);
  else byKey = new Map();
  recent.set(project, byKey);
  while (recent.size > RECENT_PROJECTS) recent.delete(recent.keys().next().value!);

  const key = `${layerIndex}|${hinting ? 1 : 0}`;
  const known = byKey.get(key);
  if (known) return known;
  const forget = () => {
    if (byKey.get(key) === answer) byKey.delete(key);
  };
  const answer: Answer = compile(project, layerIndex, hinting).then(
    (result) => {
      if (!result.ok) forget();
      return result;
    },
    (error: unknown) => {
      forget();
      throw error;
    },
  );
  byKey.set(key, answer);
  return answer;
}

/** Forgets every compile (tests that swap the bridge). */
export function clearPreviewFontCache(): void {
  recent.clear();
  resetPreviewFontStatus();
  previewFontCacheCounters.compiles = 0;
}
