// Shared pieces of the browser tests: Debian's Chromium through playwright-core and
// a Vite server for test pages. Nothing here ever downloads a browser.
import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { PNG } from "pngjs";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { createServer, type ViteDevServer } from "vite";
import { PREBUNDLED_DEPS } from "../shell/static";
import { startTestShell, type TestShell, type TestShellOptions } from "../shell/testing/shells";
import { builtTestPages, PAGES_BASE } from "./builtPages";

export const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.dirname(E2E_DIR);

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Path of the system Chromium: CHROMIUM_PATH, /usr/bin/chromium, or `chromium` on PATH. */
export function findChromium(): string | undefined {
  const candidates = [
    process.env.CHROMIUM_PATH,
    "/usr/bin/chromium",
    ...(process.env.PATH ?? "").split(path.delimiter).map((dir) => dir && path.join(dir, "chromium")),
  ];
  return candidates.find((file): file is string => !!file && isExecutable(file));
}

/**
 * The Chromium to test with, or absent (after printing why) when it is missing outside CI.
 * In CI a missing browser is a failure, not a skip.
 */
export function chromiumForTests(suite: string): string | undefined {
  const found = findChromium();
  if (found) return found;
  if (process.env.CI) throw new Error(`${suite}: Chromium is not installed (apt-get install chromium)`);
  console.log(`Skipping ${suite}: Chromium not found at /usr/bin/chromium or on PATH, and CI is unset.`);
  return undefined;
}

/** What the pages of this test file's browsers had refused by their content security policy, not yet checked. */
const policyViolations: string[] = [];

const VIOLATION_BINDING = "__quillvanePolicyViolation";

/**
 * Records every `securitypolicyviolation` of the context's pages and frames. Left out: what
 * plugin code asks for (in its sandboxed frames, whose origin is opaque, or from its files),
 * since refusing it is the policy's job; and the development server's client, which looks for
 * a reload socket that the shell's development server does not open.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding(VIOLATION_BINDING, (source, text: unknown) => {
    policyViolations.push(`${source.frame.url()}: ${String(text)}`);
  });
  // Run under tsx (the benches), a function handed to the page carries esbuild's __name calls.
  await context.addInitScript({ content: "globalThis.__name ??= (target) => target;" });
  await context.addInitScript((binding: string) => {
    // The document's own origin: `location` shows the address even where a policy sandboxes it.
    if (self.origin === "null") return;
    const ownSource = (file: string) => {
      try {
        return new URL(file).origin === self.origin ? new URL(file).pathname : undefined;
      } catch {
        return undefined;
      }
    };
    document.addEventListener(
      "securitypolicyviolation",
      (e) => {
        const source = ownSource(e.sourceFile);
        if (source !== undefined && /^\/(?:plugins|plugin-sandbox)\/|^\/@vite\/client$/.test(source)) return;
        const report = (window as unknown as Record<string, ((text: string) => void) | undefined>)[binding];
        const target = e.target instanceof Element ? e.target : undefined;
        const element = target
          ? ` on <${target.tagName.toLowerCase()}${target.className ? ` class="${String(target.className)}"` : ""}>`
          : "";
        report?.(
          `${e.effectiveDirective} refused ${e.blockedURI || "an inline source"}${element}` +
            ` (${e.sourceFile || "page"}:${e.lineNumber}) ${e.sample}`.trimEnd(),
        );
      },
      true,
    );
  }, VIOLATION_BINDING);
}

/** Hands over the violations recorded so far and forgets them. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/** Throws naming every violation recorded since the last check (the e2e setup runs it after each test). */
export function checkPolicyViolations(): void {
  const found = takePolicyViolations();
  if (found.length > 0)
    throw new Error(`The page's content security policy refused:\n  ${found.join("\n  ")}`);
}

/** Chromium whose every context (and `newPage`) watches for policy violations. */
export async function launchChromium(executablePath: string): Promise<Browser> {
  const browser = await launchBareChromium(executablePath);
  const newContext = browser.newContext.bind(browser);
  // `newPage` makes its context through this method too.
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicyViolations(context);
    return context;
  };
  return browser;
}

async function launchBareChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    // Exact sRGB pixels, so that probes can compare colours to the digit.
    args: [
      "--force-color-profile=srgb",
      "--disable-gpu",
      "--disable-dev-shm-usage",
      // No background traffic: the test machines have no network but loopback.
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--no-first-run",
    ],
  });
}

export interface PageServer {
  url(page: string): string;
  close(): Promise<void>;
}

/**
 * Serves the test pages under e2e/pages (which may import from src/) on a free local port.
 * `production` serves React's production build, as the shipped page runs it, for timings:
 * the development build checks and traces every element, and costs several times as much.
 * `profiling` (with `production`) also serves React's profiling build, for pages that time
 * renders under React's profiler.
 */
export async function servePages({
  production = false,
  profiling = false,
  built = false,
}: {
  production?: boolean;
  profiling?: boolean;
  /**
   * The pages as built for production (once per run, by the e2e setup), served by a shell with
   * the production headers and content security policy, as `npm start` serves the editor.
   */
  built?: boolean;
} = {}): Promise<PageServer> {
  if (built) return serveBuiltPages();
  // Vite and the React plugin read the build kind from the environment; benches run in processes of their own.
  if (production) process.env.NODE_ENV = "production";
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: path.join(E2E_DIR, "pages"),
    ...(production && {
      mode: "production",
      define: { "process.env.NODE_ENV": JSON.stringify("production") },
      // Apart from the development build's pre-bundled dependencies, so neither evicts the other.
      cacheDir: path.join(
        REPO_ROOT,
        profiling ? "node_modules/.vite-profiling" : "node_modules/.vite-production",
      ),
    }),
    logLevel: "error",
    plugins: [react(), tailwindcss()],
    server: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      hmr: false,
      ws: false,
      fs: { allow: [REPO_ROOT] },
    },
    // React ships CommonJS; pre-bundle it so pages that reach views load in the browser.
    optimizeDeps: {
      noDiscovery: true,
      include: [...PREBUNDLED_DEPS, ...(profiling ? ["react-dom/profiling"] : [])],
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("test page server has no port");
  const base = `http://127.0.0.1:${address.port}/`;
  return { url: (page) => new URL(page, base).href, close: () => server.close() };
}

async function serveBuiltPages(): Promise<PageServer> {
  const shell = await startTestShell({ pages: await builtTestPages() });
  const base = `http://127.0.0.1:${shell.port}${PAGES_BASE}`;
  return { url: (page) => new URL(page, base).href, close: () => shell.close() };
}

/** Where screenshots go (outside the repository); E2E_SCREENSHOT_DIR overrides it. */
export function screenshotPath(name: string): string {
  const dir = process.env.E2E_SCREENSHOT_DIR ?? path.join(tmpdir(), "quillvane-e2e");
  mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}

export interface Pixels {
  width: number;
  height: number;
  /** Red, green, blue and alpha at a pixel of the screenshot. */
  at(x: number, y: number): [number, number, number, number];
}

/** Takes a full-page screenshot, saves it under `name` and gives its pixels for probing. */
export async function screenshotPixels(page: Page, name: string): Promise<Pixels> {
  const file = screenshotPath(name);
  const png = PNG.sync.read(await page.screenshot({ path: file, fullPage: true }));
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
    },
  };
}

export interface ReadyPage {
  page: Page;
  /** The page's uncaught errors, as they come. */
  errors: string[];
  close(): Promise<void>;
}

/** Chromium on one test page, once the page has set `window.ready`. */
export async function openReadyPage(
  chromiumPath: string,
  name: string,
  viewport: { width: number; height: number },
  /** How long the first load may take; a page of the whole main window is slow on a loaded machine. */
  loadTimeoutMs = 30_000,
  /** `built`: the page as built for production, under the production headers (see `servePages`). */
  options: { built?: boolean } = {},
): Promise<ReadyPage> {
  const browser = await launchChromium(chromiumPath);
  const server = await servePages({ built: options.built === true });
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(server.url(name), { timeout: loadTimeoutMs });
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, {
    timeout: loadTimeoutMs,
  });
  return {
    page,
    errors,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export interface NpmStarted {
  url: string;
  child: ChildProcess;
}

/**
 * The shell as `npm start -- --no-open [flags] --workspace DIR [files]` runs it: the built
 * page under the production headers, and the address it prints. `automation` switches the
 * automation object on, which a user's start never has.
 */
export function npmStart(
  workspace: string,
  {
    automation = false,
    flags = [],
    files = [],
  }: { automation?: boolean; flags?: string[]; files?: string[] } = {},
): Promise<NpmStarted> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.NODE_ENV;
  if (automation) env.QUILLVANE_E2E = "1";
  else delete env.QUILLVANE_E2E;
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "shell/main.ts", "--no-open", ...flags, "--workspace", workspace, ...files],
    { cwd: REPO_ROOT, env, stdio: ["ignore", "ignore", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    let said = "";
    child.stderr!.setEncoding("utf8");
    child.stderr!.on("data", (text: string) => {
      said += text;
      const found = /Quillvane is running at (\S+)/.exec(said);
      if (found) resolve({ url: found[1]!, child });
    });
    child.on("exit", (code) => reject(new Error(`npm start ended (${code}): ${said}`)));
  });
}

/**
 * Chromium on the main window of the built page (production headers) under a test shell with
 * the given extensions, once the window is up. The page's errors, and with `consoleErrors` its
 * console errors, go into `problems`.
 */
export async function openBuiltMainWindow(
  executablePath: string,
  {
    extensions,
    viewport,
    problems,
    consoleErrors = false,
  }: {
    extensions: TestShellOptions["extensions"];
    viewport: { width: number; height: number };
    problems: string[];
    consoleErrors?: boolean;
  },
): Promise<{ browser: Browser; shell: TestShell; page: Page }> {
  const [browser, shell] = await Promise.all([
    launchChromium(executablePath),
    startTestShell({ built: true, extensions }),
  ]);
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  page.on("pageerror", (error) => problems.push(error.message));
  if (consoleErrors)
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
  await page.goto(shell.url);
  await page.locator("[data-main-window]").waitFor();
  return { browser, shell, page };
}
