// The import parser table: each import kind tied to the reader that turns the shell's
// payload into a project, and the flows that run them.
import { getBridge } from "../../bridge/getBridge";
import { compiledFontToProject } from "../../formats/compiledFont";
import { designspaceImportOutcome } from "../../formats/designspaceImport";
import { importGlyphsFile } from "../../formats/glyphsImport";
import { importSvg } from "../../formats/svgImport";
import { asImportOutcome, type ImportOutcome } from "../../formats/importOutcome";
import { importUfoOutcome, UnreadableGlyphFiles } from "../../formats/ufoImport";
import { importVfj } from "../../formats/vfjImport";
import type { Project } from "../../model/types";
import type { BridgeApi } from "../../shared/bridgeApi";
import type { CollectionFace, ImportPayload } from "../../shared/bridgeRecords";
import { PLUGIN_IMPORT_ACTION as PLUGIN_IMPORT_PREFIX } from "../../shared/menuActions";
import { chooseCollectionFace } from "./facePicker";
import {
  bridgeValue,
  flowBridge,
  flowPluginImporter,
  flowStore,
  type FileFlowPorts,
  type ImportParser,
} from "./ports";

export class ImportCancelled extends Error {
  constructor() {
    super("Import cancelled.");
    this.name = "ImportCancelled";
  }
}

export { PLUGIN_IMPORT_PREFIX };

/** The file name without its folders and without a trailing ".svg" in any case. */
export function svgFileStem(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  const stem = name.replace(/\.svg$/i, "");
  return stem === "" ? name : stem;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

async function importCompiledFont(payload: ImportPayload, bridge: BridgeApi): Promise<Project> {
  let font: unknown = bridgeValue(await bridge.project.loadFont(payload.content));
  if (isRecord(font) && font.collection === true) {
    const faces = (Array.isArray(font.faces) ? font.faces : []).filter(
      (face): face is CollectionFace => isRecord(face) && Number.isInteger(face.index),
    );
    const index = await chooseCollectionFace(payload.path, faces);
    if (index === null) throw new ImportCancelled();
    font = bridgeValue(await bridge.project.loadFont(payload.content, index));
  }
  if (!isRecord(font)) throw new Error("The shell answered a font reading without a font record.");
  return compiledFontToProject(font);
}

/** The built-in parsers; the compiled-font one reads through the bridge that `bridge` gives. */
export function createImportParsers(bridge: () => BridgeApi): Readonly<Record<string, ImportParser>> {
  return Object.freeze({
    glyphs: async (payload) => importGlyphsFile(payload.content),
    ufo: async (payload, options) =>
      importUfoOutcome(payload.files ?? {}, { skipUnreadableGlyphs: options?.skipUnreadableGlyphs === true }),
    fontlab: async (payload) => importVfj(payload.content),
    designspace: async (payload) =>
      designspaceImportOutcome(
        payload.files ?? {},
        payload.entry !== undefined ? { designspacePath: payload.entry } : {},
      ),
    "binary-font": (payload) => importCompiledFont(payload, bridge()),
    svg: async (payload) => {
      const stem = svgFileStem(payload.path);
      return importSvg(payload.content, stem === "" ? {} : { familyName: stem, glyphName: stem });
    },
  } satisfies Record<string, ImportParser>);
}

export const importParsers = createImportParsers(() => getBridge());

function parserFor(kind: string, ports: FileFlowPorts): ImportParser | undefined {
  const table = ports.bridge ? createImportParsers(() => ports.bridge!) : importParsers;
  if (Object.hasOwn(table, kind)) return table[kind];
  const id = kind.startsWith(PLUGIN_IMPORT_PREFIX) ? kind.slice(PLUGIN_IMPORT_PREFIX.length) : kind;
  return flowPluginImporter(ports, id);
}

const noParser = (kind: string) => new Error(`No import parser registered for "${kind}".`);

/** True when a project was loaded, false when the user declined a choice. */
export async function runImportParser(
  kind: string,
  payload: ImportPayload,
  ports: FileFlowPorts = {},
): Promise<boolean> {
  const parser = parserFor(kind, ports);
  if (!parser) throw noParser(kind);
  let outcome: ImportOutcome;
  try {
    outcome = asImportOutcome(await parser(payload));
  } catch (failure) {
    if (failure instanceof ImportCancelled) return false;
    if (!(failure instanceof UnreadableGlyphFiles) || failure.readable === 0 || !ports.confirmPartialImport)
      throw failure;
    if (!(await ports.confirmPartialImport(failure))) return false;
    outcome = asImportOutcome(await parser(payload, { skipUnreadableGlyphs: true }));
  }
  // A fresh, clean, untitled document with empty undo history.
  flowStore(ports).getState().loadProject(outcome.project);
  if (outcome.dropped && outcome.dropped.length > 0) ports.onImportDropped?.(outcome.dropped);
  return true;
}

/** The imported file's path, or absent when nothing was imported. */
export async function importByKind(kind: string, ports: FileFlowPorts = {}): Promise<string | undefined> {
  const payload = bridgeValue(await flowBridge(ports).project.importFile(kind));
  if (!payload) return undefined;
  // Checked only once a file was chosen, as the shell lists importers the page may not know yet.
  if (!parserFor(kind, ports)) throw noParser(kind);
  return (await runImportParser(kind, payload, ports)) ? payload.path : undefined;
}
