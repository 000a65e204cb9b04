// Starting a shell on a fresh temporary workspace for tests and benches.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { startShell, type RunningShell, type ShellOptions } from "../server";
import { withMarker, type PageServer } from "../static";

/** Serves one small marked page, so that server tests need no page build. */
export function plainPages(env: Readonly<Record<string, string | undefined>> = {}): PageServer {
  const html = "<!doctype html><html><head><title>Quillvane</title></head><body></body></html>";
  return {
    handle(_request, response, page) {
      response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      response.end(withMarker(html, env, page?.styleNonce));
    },
    close: async () => {},
  };
}

export interface TestShell extends RunningShell {
  /** The temporary folder holding the workspace; removed on close. */
  base: string;
}

export interface TestShellOptions extends ShellOptions {
  /**
   * Serves the built page (dist/, built first when stale) with the production headers, as
   * `npm start` does. Without it or `dev`, one small marked page is served.
   */
  built?: boolean;
}

export async function startTestShell({
  built = false,
  ...options
}: TestShellOptions = {}): Promise<TestShell> {
  const base = await mkdtemp(path.join(tmpdir(), "quillvane-shell-"));
  const log = options.log ?? (() => {});
  const shell = await startShell({
    workspace: path.join(base, "workspace"),
    open: false,
    env: {},
    ...(options.dev || built ? {} : { pages: plainPages(options.env) }),
    ...options,
    log,
  });
  return {
    ...shell,
    base,
    async close() {
      await shell.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}
