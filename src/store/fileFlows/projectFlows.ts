// Whole documents between the editor and the shell: save, open, revert and source export.
import { exportDesignspace } from "../../formats/designspaceExport";
import { exportUfoFiles } from "../../formats/ufoExport";
import { parseProject } from "../../model/projectFile";
import { bridgeValue, flowBridge, flowStore, type FileFlowPorts } from "./ports";

/** The saved file's path, or absent when the user cancelled. */
export async function saveProject(asNew: boolean, ports: FileFlowPorts = {}): Promise<string | undefined> {
  const bridge = flowBridge(ports);
  const store = flowStore(ports);
  const { project, currentPath } = store.getState();
  const answer = asNew
    ? await bridge.project.saveAs(project)
    : await bridge.project.save(project, currentPath ?? null);
  const written = bridgeValue(answer);
  if (!written) return undefined;
  // Edits made while the shell was writing keep the document dirty.
  store.getState().markSaved(written.path, project);
  await bridge.autosave.discard(written.path);
  return written.path;
}

export function openProjectText(path: string, text: string, ports: FileFlowPorts = {}): string {
  const project = parseProject(text);
  flowStore(ports).getState().loadProject(project, path);
  return path;
}

export async function revertProject(ports: FileFlowPorts = {}): Promise<void> {
  const store = flowStore(ports);
  const path = store.getState().currentPath;
  if (path === undefined) return;
  const text = bridgeValue(await flowBridge(ports).project.revert(path));
  if (typeof text !== "string") return;
  // The autosave copy stays: reverting is not saving.
  store.getState().loadProject(parseProject(text), path);
}

/** The active master as a UFO folder; the written folder's path, or absent. */
export async function exportUfoFolder(ports: FileFlowPorts = {}): Promise<string | undefined> {
  const { project, activeMasterIndex } = flowStore(ports).getState();
  const files = exportUfoFiles(project, activeMasterIndex);
  const answer = await flowBridge(ports).export.ufoFiles(files, `${project.font.familyName}.ufo`);
  return bridgeValue(answer)?.path;
}

/** Every master and the designspace document; the written folder's path, or absent. */
export async function exportDesignspaceFolder(ports: FileFlowPorts = {}): Promise<string | undefined> {
  const { project } = flowStore(ports).getState();
  const files = exportDesignspace(project);
  const answer = await flowBridge(ports).export.ufoFiles(files, project.font.familyName);
  return bridgeValue(answer)?.path;
}
