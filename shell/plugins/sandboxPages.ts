// What the shell serves into plugin frames: each plugin's sandbox page, the panel bridge
// put into its panel pages, and the policies that keep both to that plugin's own files.
// The scripts are bundled from the page's sources once per launch.
import { createHash } from "node:crypto";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const SOURCES = {
  worker: "src/automation/plugins/sandbox/worker.ts",
  frame: "src/automation/plugins/sandbox/frame.ts",
  panelBridge: "src/bridge/panelBridgeScript.ts",
} as const;

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(ROOT, entry)],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2022",
    minify: true,
    legalComments: "none",
    logLevel: "silent",
  });
  return result.outputFiles[0]!.text.trim();
}

export interface SandboxScripts {
  /** The sandbox page's one script: the frame's code with the worker's source inside. */
  frame: string;
  panelBridge: string;
}

let scripts: Promise<SandboxScripts> | undefined;

export function sandboxScripts(): Promise<SandboxScripts> {
  scripts ??= (async () => {
    const [worker, frame, panelBridge] = await Promise.all([
      bundle(SOURCES.worker),
      bundle(SOURCES.frame),
      bundle(SOURCES.panelBridge),
    ]);
    // Inside a script element "</script" would end it; a JSON text may escape its "<".
    const source = JSON.stringify(worker).replace(/</g, "\\u003c");
    return { frame: `var __quillvaneSandboxWorker=${source};\n${frame}`, panelBridge };
  })();
  scripts.catch(() => (scripts = undefined));
  return scripts;
}

export const scriptHash = (script: string) =>
  `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

/** The address prefix of one plugin's files on the origin the page was loaded from. */
export const pluginFilesSource = (host: string, id: string) =>
  `http://${host}/plugins/${encodeURIComponent(id)}/`;

/**
 * The sandbox page: scripts only from the plugin's folder (and the page's own, by hash),
 * blob workers, and no request of any other kind. `sandbox` gives it an opaque origin even
 * when it is opened on its own.
 */
export function sandboxPagePolicy(ownScript: string, files: string): string {
  return [
    "default-src 'none'",
    `script-src ${scriptHash(ownScript)} ${files}`,
    "worker-src blob:",
    "base-uri 'none'",
    "form-action 'none'",
    "sandbox allow-scripts",
  ].join("; ");
}

/** A panel page: its own folder's scripts, styles, images and fonts, and the bridge by hash. */
export function panelPagePolicy(bridge: string, files: string): string {
  return [
    "default-src 'none'",
    `script-src ${scriptHash(bridge)} ${files}`,
    `style-src ${files} 'unsafe-inline'`,
    `img-src ${files} data: blob:`,
    `font-src ${files} data:`,
    "base-uri 'none'",
    "form-action 'none'",
    "sandbox allow-scripts",
  ].join("; ");
}

/** Every other plugin file opened as a page of its own. */
export const PLUGIN_FILE_POLICY = "default-src 'none'; sandbox";

export function sandboxPageHtml(frameScript: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Plugin sandbox</title><script>${frameScript}</script></head><body></body></html>`;
}

/** The panel page with the bridge put before the page's own scripts: first in its head. */
export function withPanelBridge(html: string, bridge: string): string {
  const tag = `<script>${bridge}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}
