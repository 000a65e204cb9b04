// Whole documents between the editor and the shell: save, open, revert and source export.
import { getBridge } from "../../bridge/getBridge";
import { exportDesignspace } from "../../formats/designspaceExport";
import { exportUfoFiles } from "../../formats/ufoExport";
import { parseProject } from "../../model/projectFile";
import { bridgeValue, type FileFlowPorts } from "./ports";

/** The saved file's path, or absent when the user cancelled. */
export async function saveProject(asNew: boolean, ports: FileFlowPorts): Promise<string | undefined> {
  const bridge = ports.bridge ?? getBridge();
  const { store } = ports;
  const project = store.project();
  const answer = asNew
    ? await bridge.project.saveAs(project)
    : await bridge.project.save(project, store.currentPath());
  const written = bridgeValue(answer);
  if (!written) return undefined;
  store.markSaved(written.path);
  await bridge.autosave.discard(written.path);
  return written.path;
}

export function openProjectText(path: string, text: string, ports: FileFlowPorts): string {
  const project = parseProject(text);
  ports.store.loadProject(project, path);
  return path;
}

export async function revertProject(ports: FileFlowPorts): Promise<void> {
  const path = ports.store.currentPath();
  if (path === null) return;
  const bridge = ports.bridge ?? getBridge();
  const text = bridgeValue(await bridge.project.revert(path));
  if (text === null || text === undefined) return;
  // The autosave copy stays: reverting is not saving.
  ports.store.loadProject(parseProject(text), path);
}

/** The active master as a UFO folder; the written folder's path, or absent. */
export async function exportUfoFolder(ports: FileFlowPorts): Promise<string | undefined> {
  const project = ports.store.project();
  const files = exportUfoFiles(project, ports.store.activeMasterIndex());
  const bridge = ports.bridge ?? getBridge();
  return bridgeValue(await bridge.export.ufoFiles(files, `${project.font.familyName}.ufo`))?.path;
}

/** Every master and the designspace document; the written folder's path, or absent. */
export async function exportDesignspaceFolder(ports: FileFlowPorts): Promise<string | undefined> {
  const project = ports.store.project();
  const files = exportDesignspace(project);
  const bridge = ports.bridge ?? getBridge();
  return bridgeValue(await bridge.export.ufoFiles(files, project.font.familyName))?.path;
}
