// The save and directory choosers of the exports. Under QUILLVANE_E2E a seeded path
// answers the next chooser of its kind without showing it.
import type { FileDialogParams } from "../../src/shared/shellProtocol";
import type { ExtensionHost, PageInfo } from "../extensions/types";
import { hasExtension } from "../workspace";

export interface ExportChooser {
  /** The chosen file, ending in `.<extension>`; null when cancelled. */
  file(page: PageInfo, extension: string, suggestedName: string, titleKey: string): Promise<string | null>;
  directory(page: PageInfo, titleKey: string): Promise<string | null>;
  seedFile(at: unknown): Promise<void>;
  seedDirectory(at: unknown): Promise<void>;
}

export function createExportChooser(host: ExtensionHost): ExportChooser {
  const workspace = host.workspace;
  // Holds at most one waiting path of each kind; seeding again before it is used replaces it.
  const seeds: { file?: string; directory?: string } = {};
  const ask = async (page: PageInfo, params: Omit<FileDialogParams, "root" | "startIn">) => {
    const full: FileDialogParams = { ...params, root: workspace.root, startIn: workspace.root };
    const answer = await host.ask(page.id, "fileDialog", full);
    return answer === null || answer === undefined ? null : workspace.resolve(answer);
  };
  return {
    async file(page, extension, suggestedName, titleKey) {
      let chosen: string | null;
      // The seed is cleared as it is taken, so it answers one chooser and the next one asks the
      // page again.
      if (seeds.file !== undefined) {
        chosen = seeds.file;
        seeds.file = undefined;
      } else
        chosen = await ask(page, { mode: "save", titleKey, extensions: [`.${extension}`], suggestedName });
      if (chosen === null) return null;
      // Seeded and chosen paths get the same treatment: "out/A" with "otf" becomes "out/A.otf",
      // while "out/A.otf" stays as it is.
      return hasExtension(chosen, [`.${extension}`]) ? chosen : workspace.resolve(`${chosen}.${extension}`);
    },
    async directory(page, titleKey) {
      if (seeds.directory !== undefined) {
        const seeded = seeds.directory;
        seeds.directory = undefined;
        // A seeded directory may not exist yet, so it is made here. One picked in the dialog is
        // returned as resolved.
        return workspace.makeDirectory(seeded);
      }
      return ask(page, { mode: "directory", titleKey, extensions: [] });
    },
    async seedFile(at) {
      // Resolved when seeded, so a bad path fails the seeding request and not the later export.
      seeds.file = await workspace.resolve(at);
    },
    async seedDirectory(at) {
      seeds.directory = await workspace.resolve(at);
    },
  };
}
