// The page's file and export channels for MCP commands: no dialog, every path confined
// to the workspace folder, answered in the form the project-file channels use.
import { bridgeOk } from "../../src/shared/bridgeResult";
import { IPC } from "../../src/shared/ipc";
import type { CompilePublished } from "../compile/extension";
import { COMPILE_SERVICE, FONT_FORMATS, VARIABLE_FORMATS } from "../compile/service";
import type { FontFormat } from "../../src/shared/bridgeRecords";
import { EXPORT_ERROR } from "../compile/worker";
import type { ExtensionHost } from "../extensions/types";
import { ShellError } from "../workspace";

const noFormat = (format: unknown) =>
  new ShellError(EXPORT_ERROR, `there is no font format called ${JSON.stringify(format)}`);
const compileMissing = () => new ShellError(EXPORT_ERROR, "font export is not available in this shell");

export function registerMcpFileChannels(host: ExtensionHost): void {
  const { workspace } = host;
  const compile = () => {
    const published = host.service<CompilePublished>(COMPILE_SERVICE);
    if (!published) throw compileMissing();
    return published;
  };

  host.handle(IPC.mcpReadPath, async ([at]) => {
    const absolute = await workspace.resolve(at);
    if ((await workspace.exists(absolute)) === undefined) return bridgeOk(undefined);
    // Read by the caller's own path, so that a refusal names the path the agent sent.
    return bridgeOk({ path: absolute, content: await workspace.readText(at) });
  });

  host.handle(IPC.mcpWritePath, async ([at, content]) => {
    if (typeof content !== "string") throw new ShellError("IO_ERROR", "the content to write must be text");
    return bridgeOk({ path: await workspace.writeText(at, content) });
  });

  host.handle(IPC.mcpExportToPath, async ([project, options, at]) => {
    const record = (typeof options === "object" && options !== null ? options : {}) as Record<
      string,
      unknown
    >;
    const format = String(record.format ?? "otf") as FontFormat;
    if (!FONT_FORMATS.includes(format)) throw noFormat(record.format);
    const layerIndex = Number(record.layerIndex ?? 0);
    // Resolved here first, so that a path outside is refused before any compiling.
    const target = await workspace.resolve(at);
    return bridgeOk(await compile().exportToPath(project, target, { format, layerIndex }));
  });

  host.handle(IPC.mcpVariableExportToPath, async ([project, format, at]) => {
    const kind = String(format ?? "ttf");
    if (!(VARIABLE_FORMATS as readonly string[]).includes(kind)) throw noFormat(format);
    const target = await workspace.resolve(at);
    return bridgeOk(await compile().variableExportToPath(project, target, kind));
  });
}
