// The test pages under e2e/pages built as the shipped page is (production React, styles in
// files), for tests that look at them under the shell's production headers. Built once per
// browser test run when older than the sources, and served through a shell of their own.
import { createReadStream } from "node:fs";
import { readdir, readFile, realpath, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import type { build as ViteBuild } from "vite";
import type { ShellOptions } from "../shell/server";
import { createPageServer, REPO_ROOT, withMarker, type PageServer } from "../shell/static";
import { startTestShell, type TestShell } from "../shell/testing/shells";

export const PAGES_DIR = path.join(REPO_ROOT, "e2e", "pages");
export const BUILT_PAGES_DIR = path.join(REPO_ROOT, "node_modules", ".quillvane", "e2e-pages");
const STAMP = path.join(BUILT_PAGES_DIR, ".built");
export const PAGES_BASE = "/e2e/pages/";

async function newestIn(entry: string): Promise<number> {
  const info = await stat(entry).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of await readdir(entry)) newest = Math.max(newest, await newestIn(path.join(entry, name)));
  return newest;
}

/** True when the built test pages are missing or older than a source they are built from. */
export async function testPagesStale(): Promise<boolean> {
  const built = await stat(STAMP).then(
    (s) => s.mtimeMs,
    () => undefined,
  );
  if (built === undefined) return true;
  const sources = ["src", "e2e/pages", "e2e/builtPages.ts", "vite.config.ts", "package-lock.json"].map(
    (entry) => newestIn(path.join(REPO_ROOT, entry)),
  );
  return built < Math.max(...(await Promise.all(sources)));
}

export async function buildTestPages(): Promise<void> {
  const { build } = await import("vite");
  const input = Object.fromEntries(
    (await readdir(PAGES_DIR))
      .filter((name) => name.endsWith(".html"))
      .map((name) => [name.slice(0, -".html".length), path.join(PAGES_DIR, name)]),
  );
  // React's production build, as the editor's page ships; the test workers started later keep
  // their own NODE_ENV (vitest sets "test", which the build would otherwise follow).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await buildWith(build, input);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  await writeFile(STAMP, "");
}

async function buildWith(build: typeof ViteBuild, input: Record<string, string>): Promise<void> {
  await build({
    configFile: false,
    root: PAGES_DIR,
    mode: "production",
    logLevel: "error",
    plugins: [react(), tailwindcss()],
    // Served under /e2e/pages/, beside the editor's own page, as the development server serves them.
    base: PAGES_BASE,
    build: { outDir: BUILT_PAGES_DIR, emptyOutDir: true, target: "es2022", rollupOptions: { input } },
    worker: { format: "es" },
    // HarfBuzz finds its wasm beside its own module, as in the page's own build.
    optimizeDeps: { exclude: ["harfbuzzjs"] },
  });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff2": "font/woff2",
};

/**
 * The built test pages under /e2e/pages/ as a shell serves pages (the marker and the style
 * nonce in every one); any other address goes to `rest` (the editor's own built page).
 */
export async function builtTestPages(
  env: Readonly<Record<string, string | undefined>> = {},
  rest?: PageServer,
): Promise<PageServer> {
  const root = await realpath(BUILT_PAGES_DIR);
  return {
    handle(request, response, page) {
      const missing = () => {
        response.writeHead(404, { "Content-Type": "text/plain" });
        response.end("Not found\n");
      };
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      } catch {
        return missing();
      }
      if (!pathname.startsWith(PAGES_BASE)) return rest ? rest.handle(request, response, page) : missing();
      const file = path.resolve(root, `.${pathname.slice(PAGES_BASE.length - 1)}`);
      if (!file.startsWith(root + path.sep)) return missing();
      const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
      if (type.startsWith("text/html")) {
        void readFile(file, "utf8").then((html) => {
          response.writeHead(200, { "Content-Type": type, "Cache-Control": "no-cache" });
          response.end(withMarker(html, env, page?.styleNonce));
        }, missing);
        return;
      }
      void stat(file).then((info) => {
        if (!info.isFile()) return missing();
        response.writeHead(200, { "Content-Type": type, "Content-Length": info.size });
        createReadStream(file).pipe(response);
      }, missing);
    },
    close: async () => {
      await rest?.close();
    },
  };
}

/**
 * A shell on a temporary workspace serving the editor's built page and the built test pages
 * (at /e2e/pages/…), with the production headers: `startTestShell`'s options otherwise.
 */
export async function startBuiltPagesShell(options: ShellOptions = {}): Promise<TestShell> {
  const env = options.env ?? {};
  const editor = await createPageServer({ dev: false, env, log: () => {} });
  return startTestShell({ ...options, pages: await builtTestPages(env, editor) });
}
