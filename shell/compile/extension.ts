// The `export` channels and `project.loadFont`: font files compiled by the compile
// service, written through the workspace (the only place the page can choose), and
// compiled fonts read back into the record the font conversion reads.
import { spawn } from "node:child_process";
import { copyFile, mkdir } from "node:fs/promises";
import { homedir } from "node:os";
import path from "node:path";
import type { Project } from "../../src/model/types";
import { bridgeFailure, bridgeOk } from "../../src/shared/bridgeResult";
import type { ExportSummary, FontFormat, PreviewFontText } from "../../src/shared/bridgeRecords";
import { IPC } from "../../src/shared/ipc";
import { IMPORT_ERROR, safeFileName } from "../channels";
import type { ExtensionHost, ShellExtension } from "../extensions/types";
import { ShellError } from "../workspace";
import { createExportChooser, type ExportChooser } from "./chooser";
import {
  COMPILE_SERVICE,
  createCompileService,
  FONT_FORMATS,
  layeredProjects,
  toProject,
  type SbixStrike,
  type CompileService,
  type CompiledFont,
  type Sources,
} from "./service";
import { EXPORT_ERROR } from "./worker";

/**
 * Registers the handlers that turn a project sent by a page into font files. A typical export
 * converts the raw value with toProject, asks the chooser for a target, compiles through the
 * service and writes through the workspace; a dismissed chooser ends it before anything is
 * compiled. The handlers share one record of the last file written, which the reveal and install
 * channels depend on, so those two fail until an export has succeeded in writing. Previews take a
 * separate path: they are queued, cached in memory and returned as base64 without touching the
 * workspace.
 */
export const EXPORT_CANCELLED = "EXPORT_CANCELLED";
export const PREVIEW_SUPERSEDED = "PREVIEW_SUPERSEDED";

/** What other extensions (the MCP endpoint) call: exports to a path, no dialog. */
export interface CompilePublished {
  service: CompileService;
  exportToPath(
    project: unknown,
    at: string,
    options: { format: FontFormat; layerIndex?: number },
  ): Promise<ExportSummary>;
  variableExportToPath(
    project: unknown,
    at: string,
    format: string,
  ): Promise<{ familyName: string; glyphCount: number; format: string }>;
}

/**
 * Checks and fills in the options a page sends. Anything that is not an object counts as empty,
 * which gives otf and layer 0; an unknown format throws before a dialog opens or a compile starts.
 * subsetRanges is passed on as received, and its key is left out altogether when the page sent
 * none.
 */
function fontOptions(value: unknown): {
  format: FontFormat;
  layerIndex: number;
  subsetRanges?: [number, number][];
} {
  const record = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const format = String(record.format ?? "otf") as FontFormat;
  if (!FONT_FORMATS.includes(format))
    throw new ShellError(EXPORT_ERROR, `there is no font format called ${JSON.stringify(record.format)}`);
  return {
    format,
    layerIndex: Number(record.layerIndex ?? 0),
    ...(record.subsetRanges !== undefined ? { subsetRanges: record.subsetRanges as [number, number][] } : {}),
  };
}

/**
 * Uses || and not ??, so an empty master name also falls through to the font's style name and then
 * to Regular.
 */
const styleOf = (project: Project, layerIndex: number) =>
  project.masters[layerIndex]?.name || project.font.styleName || "Regular";

/**
 * Whitespace is removed from both parts, so family "Two Master" with style "Semi Bold" and format
 * ttf gives TwoMaster-SemiBold.ttf, provided safeFileName leaves those names as they are.
 */
export function fontFileName(family: string, style: string, format: string): string {
  return `${safeFileName(family, "Untitled").replace(/\s+/g, "")}-${safeFileName(style, "Regular").replace(/\s+/g, "")}.${format}`;
}

export function compileExtension(): ShellExtension {
  let service: CompileService | undefined;
  return {
    name: "compile",
    setup(host) {
      service = createCompileService(host.env, (line) => host.log(line));
      registerCompileChannels(host, service);
    },
    close() {
      // The service exists only once setup has run, so closing before that does nothing.
      service?.close();
    },
  };
}

export function registerCompileChannels(host: ExtensionHost, service: CompileService): ExportChooser {
  const workspace = host.workspace;
  const chooser = createExportChooser(host);
  // Path of the newest file written by any export here, or undefined before the first. After a
  // batch or layered export it names the last file written, so install copies that one file alone.
  let lastExported: string | undefined;
  // What reveal and install last did, kept for the end-to-end channel at the bottom to report.
  const revealState: { path?: string; opened?: boolean; installedTo?: string } = {};

  async function writeFont(at: string, font: CompiledFont): Promise<ExportSummary & { path: string }> {
    await workspace.writeBytes(at, font.bytes);
    // Set as soon as the bytes are written, so the file can still be revealed if reading it back
    // fails.
    lastExported = at;
    // The summary describes what is on disk, read back from the file itself.
    const details = await service.readDetails(await workspace.readBytes(at));
    const format = path.extname(at).slice(1).toLowerCase();
    return { format, glyphCount: details.glyphs.length, report: font.report, details, path: at };
  }

  async function exportToPath(
    project: unknown,
    at: string,
    options: { format: FontFormat; layerIndex?: number; subsetRanges?: [number, number][] },
  ) {
    // The path is resolved before the compile, so a target the workspace refuses costs no compile
    // time.
    const target = await workspace.resolve(at);
    const model = toProject(project);
    const font = await service.compileStatic(model, options);
    // The resolved path is taken off here, and the caller gets the summary without it.
    const { path: _written, ...summary } = await writeFont(target, font);
    return summary;
  }

  async function variableExportToPath(project: unknown, at: string, format: string) {
    const target = await workspace.resolve(at);
    const model = toProject(project);
    const font = await service.compileVariable(model, format);
    await workspace.writeBytes(target, font.bytes);
    lastExported = target;
    // Unlike writeFont, this does not read the file back: the glyph count comes from the compile
    // result.
    return { familyName: model.font.familyName, glyphCount: font.glyphNames.length, format };
  }

  host.publish(COMPILE_SERVICE, { service, exportToPath, variableExportToPath } satisfies CompilePublished);
  host.publish("exportChooser", chooser);

  // The preview font: compiled on its own worker, reused while the sources stay the same;
  // a queued request that a newer one of the same page and kind replaces is told so.
  const previewCache = new Map<string, PreviewFontText>();
  // Newest ticket for each slot, where a slot is page, layer and hinting together. Requests with
  // different slots never replace each other, though they still wait in the same queue.
  const latestPreview = new Map<string, number>();
  let previewTicket = 0;
  let previewsRunning = 0;
  let previewTurn: Promise<unknown> = Promise.resolve();
  host.handle(IPC.fontPreview, async ([project, layerIndex, hinting], { page }) => {
    const model = toProject(project);
    const layer = Number(layerIndex ?? 0);
    const hinted = hinting === true;
    // Built before the request joins the queue, so a project that fails here leaves the counters
    // and the queue as they were. The hash of these sources is what the cache key rests on.
    const sources: Sources = service.staticSources(model, layer, { keepExcluded: true });
    const cacheKey = `${sources.hash}:${hinted}`;
    const slot = `${page.id}:${layer}:${hinted}`;
    const ticket = ++previewTicket;
    // Only a request that has to wait for another can be replaced.
    const waits = previewsRunning > 0;
    previewsRunning++;
    latestPreview.set(slot, ticket);
    // One preview compiles at a time; one still waiting when a newer one of its page
    // and kind arrives is not compiled at all.
    const run = previewTurn.then(async () => {
      // Say requests 1, 2 and 3 arrive for one slot while 1 is compiling. When 2 gets its turn the
      // slot holds ticket 3, so 2 is answered as superseded, and then 3 compiles. Request 1 did
      // not have to wait, so it finishes whatever comes after it.
      if (waits && latestPreview.get(slot) !== ticket)
        return bridgeFailure(PREVIEW_SUPERSEDED, "A newer preview request replaced this one.");
      // Looked up only when the turn comes, so a request that waited behind an identical one finds
      // the answer that one has just stored.
      const cached = previewCache.get(cacheKey);
      if (cached) return bridgeOk(cached);
      const font = await service.compileSources(sources, { format: "ttf", hinting: hinted, preview: true });
      const answer = { base64: Buffer.from(font.bytes).toString("base64"), glyphNames: font.glyphNames };
      // A Map keeps insertion order, so the first key is the oldest entry. The check runs before
      // the insert, so the cache grows to nine entries and then drops one for each new one; a hit
      // does not make an entry younger.
      if (previewCache.size > 8) previewCache.delete(previewCache.keys().next().value!);
      previewCache.set(cacheKey, answer);
      return bridgeOk(answer);
    });
    // The queue continues from a promise that cannot reject. Without the catch, one failed compile
    // would make every later preview fail without running.
    previewTurn = run.catch(() => {});
    try {
      return await run;
    } finally {
      previewsRunning--;
      // Removes the slot only if it still holds this ticket. Deleting a newer request's ticket
      // would make that request find undefined on its turn and be answered as superseded.
      if (latestPreview.get(slot) === ticket) latestPreview.delete(slot);
    }
  });

  host.handle(IPC.exportFont, async ([project, rawOptions], { page }) => {
    const model = toProject(project);
    const options = fontOptions(rawOptions);
    const target = await chooser.file(
      page,
      options.format,
      fontFileName(model.font.familyName, styleOf(model, options.layerIndex), options.format),
      "aux.exportFont",
    );
    // A cancelled single export is answered as a failure with its own code, while the other export
    // channels answer a cancelled chooser with ok and null.
    if (target === null) return bridgeFailure(EXPORT_CANCELLED, "Export cancelled.");
    const { path: _written, ...summary } = await writeFont(
      target,
      await service.compileStatic(model, options),
    );
    return bridgeOk(summary);
  });

  host.handle(IPC.exportVariableFont, async ([project, format], { page }) => {
    const model = toProject(project);
    const kind = String(format ?? "ttf");
    // Refused before the chooser: no dialog for an export that cannot be made.
    if (model.masters.length < 2 || model.axes.length === 0)
      throw new ShellError(EXPORT_ERROR, "Variable export needs at least two masters and an axis.");
    const target = await chooser.file(
      page,
      kind,
      fontFileName(model.font.familyName, "VF", kind),
      "aux.exportVariableFont",
    );
    if (target === null) return bridgeOk(null);
    // The raw project is passed on because variableExportToPath runs toProject itself.
    return bridgeOk(await variableExportToPath(project, target, kind));
  });

  host.handle(IPC.exportBatch, async ([project, plans], { page }) => {
    const model = toProject(project);
    if (!Array.isArray(plans) || plans.length === 0)
      throw new ShellError(EXPORT_ERROR, "there is nothing to export");
    const directory = await chooser.directory(page, "aux.batchExport");
    if (directory === null) return bridgeOk(null);
    const files: string[] = [];
    const failed: string[] = [];
    // Plans run one after another, and a failing plan is noted without stopping the rest. Files
    // written before or after it stay on disk.
    for (const [k, raw] of plans.entries()) {
      const plan = (raw ?? {}) as {
        kind?: unknown;
        format?: unknown;
        masterIndex?: unknown;
        instanceIndex?: unknown;
      };
      const format = String(plan.format ?? "");
      // A provisional name for error messages, replaced once the kind is known. An unknown kind in
      // the first plan is reported as plan 1.
      let label = `plan ${k + 1} (${String(plan.kind)} ${format})`;
      try {
        let name: string;
        let font: CompiledFont;
        if (plan.kind === "static") {
          const layer = Number(plan.masterIndex ?? 0);
          label = `${styleOf(model, layer)} ${format}`;
          name = fontFileName(model.font.familyName, styleOf(model, layer), format);
          font = await service.compileStatic(model, { format: format as FontFormat, layerIndex: layer });
        } else if (plan.kind === "variable") {
          label = `variable ${format}`;
          name = fontFileName(model.font.familyName, "VF", format);
          font = await service.compileVariable(model, format);
        } else if (plan.kind === "instance") {
          const index = Number(plan.instanceIndex);
          // The optional access lets an index outside the list still get a label such as "instance
          // 7", so the failure that follows is reported under it.
          label = `${model.instances[index]?.name ?? `instance ${index}`} ${format}`;
          const instance = service.instanceProject(model, index);
          name = fontFileName(model.font.familyName, model.instances[index]!.name, format);
          // Layer 0 is compiled because the instance is now a project of its own; the index into
          // the original masters no longer applies.
          font = await service.compileStatic(instance, { format: format as FontFormat, layerIndex: 0 });
        } else throw new ShellError(EXPORT_ERROR, `there is no plan kind ${JSON.stringify(plan.kind)}`);
        const at = await workspace.resolve(path.join(directory, name));
        await workspace.writeBytes(at, font.bytes);
        lastExported = at;
        files.push(name);
      } catch (error) {
        failed.push(`${label}: ${((error as Error).message ?? String(error)).split("\n")[0]}`);
      }
    }
    // One failure makes the whole answer a failure, even when other files were written. With two
    // written and one failed the message starts "2 files written; 1 failed:", followed by one line
    // for each failure.
    if (failed.length > 0)
      return bridgeFailure(
        EXPORT_ERROR,
        [
          `${files.length} file${files.length === 1 ? "" : "s"} written; ${failed.length} failed:`,
          ...failed,
        ].join("\n"),
      );
    return bridgeOk({ files, directory });
  });

  host.handle(IPC.exportLayeredFonts, async ([project, rawOptions], { page }) => {
    const model = toProject(project);
    const options = fontOptions(rawOptions);
    const layers = layeredProjects(model, options.layerIndex);
    if (layers.length === 0)
      throw new ShellError(EXPORT_ERROR, "No contour of this master has a colour fill.");
    const directory = await chooser.directory(page, "aux.layeredExport");
    if (directory === null) return bridgeOk(null);
    const palette = model.palettes?.[0]?.entries ?? [];
    const files: string[] = [];
    // There is no catch around a layer here: the first failure ends the export, and the layers
    // already written remain.
    for (const { entry, project: layer } of layers) {
      const colour = palette[entry];
      // Each channel becomes two hex digits, so 255, 128, 7 gives ff8007; without the padding the
      // 7 would shorten the name. An entry missing from the first palette leaves the colour off,
      // as in Regular-Color3.
      const hex = colour
        ? [colour.r, colour.g, colour.b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")
        : "";
      const style = `${styleOf(model, options.layerIndex)}-Color${entry}${hex ? `-${hex}` : ""}`;
      const name = fontFileName(model.font.familyName, style, options.format);
      const font = await service.compileStatic(layer, { format: options.format, layerIndex: 0 });
      const at = await workspace.resolve(path.join(directory, name));
      await workspace.writeBytes(at, font.bytes);
      lastExported = at;
      files.push(name);
    }
    return bridgeOk({ files, directory });
  });

  host.handle(IPC.exportSbix, async ([project, layerIndex, strikes], { page }) => {
    const model = toProject(project);
    const layer = Number(layerIndex ?? 0);
    const target = await chooser.file(
      page,
      "ttf",
      fontFileName(model.font.familyName, `${styleOf(model, layer)}-Color`, "ttf"),
      "aux.sbixExport",
    );
    if (target === null) return bridgeOk(null);
    const font = await service.compileStatic(model, {
      format: "ttf",
      layerIndex: layer,
      sbix: strikes as SbixStrike[],
    });
    await workspace.writeBytes(target, font.bytes);
    lastExported = target;
    // sbixGlyphs can be absent from the compile result, and the page then gets an empty list.
    return bridgeOk({ details: { glyphs: font.sbixGlyphs ?? [], path: target } });
  });

  host.handle(IPC.exportReveal, async () => {
    if (lastExported === undefined) throw new ShellError(EXPORT_ERROR, "nothing has been exported yet");
    const folder = path.dirname(lastExported);
    // Off macOS, a folder can only be opened with an X11 or Wayland display. Without one the
    // channel still answers ok, and only revealState shows that nothing was opened.
    const display = process.platform === "darwin" || Boolean(host.env.DISPLAY || host.env.WAYLAND_DISPLAY);
    revealState.path = folder;
    revealState.opened = display;
    if (display) {
      const command = process.platform === "darwin" ? "open" : "xdg-open";
      const child = spawn(command, [folder], { detached: true, stdio: "ignore" });
      // A missing opener command arrives as an error event, and with no listener Node would throw
      // it as an uncaught exception.
      child.on("error", () => host.log(`Could not open ${folder}`));
      // Together with detached, this lets the shell exit without waiting for the file manager.
      child.unref();
    }
    return bridgeOk(null);
  });

  host.handle(IPC.exportInstall, async () => {
    if (lastExported === undefined) throw new ShellError(EXPORT_ERROR, "nothing has been exported yet");
    const home = host.env.HOME || homedir();
    const folder =
      process.platform === "darwin"
        ? path.join(home, "Library/Fonts")
        : path.join(home, ".local/share/fonts");
    // With recursive set, an existing folder is no error, so installing again works. copyFile then
    // overwrites a font of the same file name.
    await mkdir(folder, { recursive: true });
    const target = path.join(folder, path.basename(lastExported));
    await copyFile(lastExported, target);
    revealState.installedTo = target;
    return bridgeOk({ path: target });
  });

  host.handle(IPC.fontLoad, async ([base64, faceIndex]) => {
    if (typeof base64 !== "string" || base64 === "")
      throw new ShellError(IMPORT_ERROR, "there are no font bytes to read");
    // Null means that the page named no face, which differs from face 0. Values such as -1 or 1.5
    // are refused below.
    const index = faceIndex === undefined || faceIndex === null ? null : Number(faceIndex);
    if (index !== null && !(Number.isInteger(index) && index >= 0))
      throw new ShellError(IMPORT_ERROR, `there is no face ${String(faceIndex)}`);
    try {
      return bridgeOk(await service.readFont(Buffer.from(base64, "base64"), index));
    } catch (error) {
      // The service reports a font it cannot read with the export code, which is changed to the
      // import code for this channel. A message that mentions fontmake keeps its code, as does an
      // error of another kind.
      if (error instanceof ShellError && error.code === EXPORT_ERROR && !/fontmake/.test(error.message))
        throw new ShellError(IMPORT_ERROR, error.message);
      throw error;
    }
  });

  // These channels exist only when the variable is exactly "1". They let a test answer the chooser
  // in advance and look at state that is otherwise private to this closure.
  if (host.env.QUILLVANE_E2E === "1") {
    host.handle(IPC.e2eSetExportPath, async ([at]) => {
      await chooser.seedFile(at);
      return bridgeOk(null);
    });
    host.handle(IPC.e2eSetExportDirectory, async ([at]) => {
      await chooser.seedDirectory(at);
      return bridgeOk(null);
    });
    host.handle(IPC.e2eRevealState, () => bridgeOk({ ...revealState, lastExported: lastExported ?? null }));
    host.handle(IPC.e2eFontToolsWorkerCount, () => bridgeOk(service.workerCount()));
  }
  return chooser;
}
