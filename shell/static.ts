// Serving the page: the built files from dist/ (built first when missing or older than
// the sources), or the sources through Vite in middleware mode. Every page served
// carries the shell's marker; the token never does.
import { spawn } from "node:child_process";
import { createReadStream } from "node:fs";
import { readdir, readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { SHELL_MARKER, STYLE_NONCE_META } from "../src/shared/shellProtocol";

export const REPO_ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const DIST_DIR = path.join(REPO_ROOT, "dist");

/**
 * What a dev server pre-bundles: React ships CommonJS, and the pages that reach views need
 * these in the browser. The test pages' server uses the same list.
 */
export const PREBUNDLED_DEPS = [
  "react",
  "react/jsx-runtime",
  "react/jsx-dev-runtime",
  "react-dom",
  "react-dom/client",
  "react-aria-components",
  "clsx",
  "tailwind-merge",
  // Thousands of icon modules, and a parser of a dozen: one file each instead.
  "lucide-react",
  "markdown-it",
] as const;

/** What the shell decided for one response: the nonce its policy allows style elements by. */
export interface PageResponse {
  styleNonce?: string;
}

export interface PageServer {
  handle(request: IncomingMessage, response: ServerResponse, page?: PageResponse): void;
  close(): Promise<void>;
}

export function markerTag(env: Readonly<Record<string, string | undefined>>): string {
  const e2e = env.QUILLVANE_E2E === "1" ? "1" : "0";
  const aux = env.QUILLVANE_AUX === "frames" ? ";aux=frames" : "";
  return `<meta name="${SHELL_MARKER}" content="e2e=${e2e}${aux}" />`;
}

/** The style nonce where page code reads it (`element.nonce`; the attribute is hidden from scripts). */
export function styleNonceTag(nonce: string): string {
  return `<meta property="${STYLE_NONCE_META}" nonce="${nonce}" />`;
}

/** Puts the marker (and the style nonce, when given) first in the head, before any script can run. */
export function withMarker(
  html: string,
  env: Readonly<Record<string, string | undefined>>,
  styleNonce?: string,
): string {
  const tag =
    styleNonce === undefined ? markerTag(env) : `${markerTag(env)}\n    ${styleNonceTag(styleNonce)}`;
  const head = /<head[^>]*>/i.exec(html);
  return head ? html.replace(head[0], `${head[0]}\n    ${tag}`) : `${tag}\n${html}`;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
};

async function newestSource(): Promise<number> {
  let newest = 0;
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(file);
      else if (entry.isFile()) newest = Math.max(newest, (await stat(file)).mtimeMs);
    }
  };
  await walk(path.join(REPO_ROOT, "src"));
  for (const file of ["index.html", "vite.config.ts", "package.json", "package-lock.json"]) {
    newest = Math.max(
      newest,
      await stat(path.join(REPO_ROOT, file)).then(
        (s) => s.mtimeMs,
        () => 0,
      ),
    );
  }
  return newest;
}

/** True when dist/ is missing or older than any source. */
export async function buildIsStale(): Promise<boolean> {
  const built = await stat(path.join(DIST_DIR, "index.html")).then(
    (s) => s.mtimeMs,
    () => undefined,
  );
  return built === undefined || built < (await newestSource());
}

/** Runs `vite build` with its output on stderr, so that stdout stays free. */
export async function buildPage(log: (line: string) => void): Promise<void> {
  log("Building the page…");
  const vite = path.join(REPO_ROOT, "node_modules", "vite", "bin", "vite.js");
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [vite, "build", "--emptyOutDir"], {
      cwd: REPO_ROOT,
      stdio: ["ignore", 2, 2],
    });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`)),
    );
  });
}

async function builtPages(env: Readonly<Record<string, string | undefined>>, log: (line: string) => void) {
  if (await buildIsStale()) await buildPage(log);
  const root = await realpath(DIST_DIR);
  const index = await readFile(path.join(root, "index.html"), "utf8");
  const sendIndex = (response: ServerResponse, page: PageResponse) => {
    response.writeHead(200, { "Content-Type": TYPES[".html"]!, "Cache-Control": "no-cache" });
    response.end(withMarker(index, env, page.styleNonce));
  };
  return {
    handle(request: IncomingMessage, response: ServerResponse, page: PageResponse = {}) {
      if (request.method !== "GET" && request.method !== "HEAD") {
        response.writeHead(405, { Allow: "GET, HEAD" });
        response.end();
        return;
      }
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      } catch {
        response.writeHead(400);
        response.end();
        return;
      }
      const file = path.resolve(root, `.${pathname}`);
      if (pathname.includes("\0") || (file !== root && !file.startsWith(root + path.sep))) {
        response.writeHead(404);
        response.end();
        return;
      }
      void stat(file).then(
        (info) => {
          if (!info.isFile() || file === path.join(root, "index.html")) return sendIndex(response, page);
          const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
          response.writeHead(200, {
            "Content-Type": type,
            "Content-Length": info.size,
            "Cache-Control": "no-cache",
          });
          if (request.method === "HEAD") return response.end();
          createReadStream(file).pipe(response);
        },
        () => sendIndex(response, page),
      );
    },
    close: async () => {},
  } satisfies PageServer;
}

async function devPages(env: Readonly<Record<string, string | undefined>>): Promise<PageServer> {
  const { createServer } = await import("vite");
  const vite = await createServer({
    root: REPO_ROOT,
    configFile: path.join(REPO_ROOT, "vite.config.ts"),
    logLevel: "warn",
    appType: "spa",
    // Its own cache: the test pages' server has another configuration, and two configurations
    // sharing one cache folder re-bundle it under each other's running pages.
    cacheDir: path.join(REPO_ROOT, "node_modules", ".vite", "shell-dev"),
    server: { middlewareMode: true, hmr: false, ws: false, fs: { allow: [REPO_ROOT] } },
    // React ships CommonJS; pre-bundled once, without discovery that would reload the page.
    optimizeDeps: {
      noDiscovery: true,
      include: [...PREBUNDLED_DEPS],
    },
    plugins: [
      { name: "quillvane-shell-marker", transformIndexHtml: (html: string) => withMarker(html, env) },
    ],
  });
  return {
    handle(request, response) {
      vite.middlewares(request, response, () => {
        response.writeHead(404);
        response.end();
      });
    },
    close: () => vite.close(),
  };
}

export async function createPageServer(options: {
  dev: boolean;
  env: Readonly<Record<string, string | undefined>>;
  log: (line: string) => void;
}): Promise<PageServer> {
  return options.dev ? devPages(options.env) : builtPages(options.env, options.log);
}
