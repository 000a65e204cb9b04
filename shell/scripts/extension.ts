// `script.run` and `specimen.pdf`: outside programs the shell starts for the page, each
// with arguments as a list, a time limit and a throwaway folder.
import { bridgeOk } from "../../src/shared/bridgeResult";
import { IPC } from "../../src/shared/ipc";
import { safeFileName } from "../channels";
import type { ExportChooser } from "../compile/chooser";
import type { ShellExtension } from "../extensions/types";
import { ShellError } from "../workspace";
import { runPythonScript, SCRIPT_ERROR, type RunLimits } from "./runner";
import { printPdf } from "./specimen";

/**
 * The name the print handler looks the save dialog up by; the extension that provides the chooser
 * has to register it under this same string.
 */
export const EXPORT_CHOOSER = "exportChooser";

export function scriptsExtension(options: { limits?: Partial<RunLimits> } = {}): ShellExtension {
  return {
    name: "scripts",
    setup(host) {
      // `||` makes an empty variable fall back to the default as well. This is read once at setup,
      // unlike the Chromium path, which is read for each print.
      const python = host.env.QUILLVANE_PYTHON || "/usr/bin/python3";
      host.handle(IPC.scriptRun, async ([script, project]) => {
        if (typeof script !== "string") throw new ShellError(SCRIPT_ERROR, "there is no script to run");
        // Partial limits are laid over the defaults, so `{ timeoutMs: 500 }` still keeps the 1 MB
        // output cap.
        return bridgeOk(await runPythonScript(script, project, { python, limits: options.limits ?? {} }));
      });
      host.handle(IPC.specimenPdf, async ([html, defaultName], { page }) => {
        if (typeof html !== "string")
          throw new ShellError("EXPORT_ERROR", "there is no specimen page to print");
        // Looked up per request, so the chooser may be registered after this setup has run.
        const chooser = host.service<ExportChooser>(EXPORT_CHOOSER);
        if (!chooser) throw new ShellError("EXPORT_ERROR", "the export service is not running");
        // An existing ending is removed before `.pdf` is added, so `Sans.PDF` does not become
        // `Sans.PDF.pdf`.
        const name = `${safeFileName(defaultName, "Specimen").replace(/\.pdf$/i, "")}.pdf`;
        const target = await chooser.file(page, "pdf", name, "menu.file.exportSpecimen");
        // No chosen target is a normal answer, not an error, and it returns before any printing is
        // done.
        if (target === null) return bridgeOk(null);
        const bytes = await printPdf(
          html,
          host.env.QUILLVANE_CHROMIUM ? { chromium: host.env.QUILLVANE_CHROMIUM } : {},
        );
        return bridgeOk({ path: await host.workspace.writeBytes(target, bytes) });
      });
    },
  };
}
