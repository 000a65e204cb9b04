// The extensions `npm start` runs: compiling fonts, scripts and specimens, auxiliary
// windows and the plugins folder.
import { auxExtension } from "../aux/extension";
import { compileExtension } from "../compile/extension";
import { pluginsExtension } from "../plugins/extension";
import { scriptsExtension } from "../scripts/extension";
import type { ShellExtension } from "./types";

export function defaultExtensions(options: { pluginsDir?: string } = {}): ShellExtension[] {
  return [
    compileExtension(),
    scriptsExtension(),
    auxExtension(),
    pluginsExtension(options.pluginsDir !== undefined ? { dir: options.pluginsDir } : {}),
  ];
}
