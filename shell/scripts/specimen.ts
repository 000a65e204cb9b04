// Prints a specimen page to PDF with Debian's Chromium, headless, on a throwaway profile
// and with every network address unresolvable, so the page can reach nothing outside.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { ShellError } from "../workspace";

export const CHROMIUM_MISSING = "Specimen PDFs need the Debian package chromium (apt-get install chromium)";

/**
 * The page, the profile and the PDF share one temporary folder, and the result is read into memory
 * before that folder goes. The failures raised here are `ShellError`s with the code EXPORT_ERROR.
 */
export async function printPdf(
  html: string,
  options: { chromium?: string; timeoutMs?: number } = {},
): Promise<Uint8Array> {
  const chromium = options.chromium ?? "/usr/bin/chromium";
  if (!existsSync(chromium)) throw new ShellError("EXPORT_ERROR", CHROMIUM_MISSING);
  const folder = await mkdtemp(path.join(tmpdir(), "quillvane-specimen-"));
  try {
    const page = path.join(folder, "specimen.html");
    const pdf = path.join(folder, "specimen.pdf");
    await writeFile(page, html);
    const args = [
      "--headless",
      "--disable-gpu",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-extensions",
      "--disable-background-networking",
      "--disable-sync",
      `--user-data-dir=${path.join(folder, "profile")}`,
      "--host-resolver-rules=MAP * ~NOTFOUND",
      "--proxy-server=http://127.0.0.1:9",
      "--no-pdf-header-footer",
      `--print-to-pdf=${pdf}`,
      `file://${page}`,
    ];
    // Chromium refuses its sandbox to root; the page is the user's own specimen.
    if (process.getuid?.() === 0) args.unshift("--no-sandbox");
    const child = spawn(chromium, args, { stdio: ["ignore", "ignore", "pipe"], cwd: folder });
    let lastError = "";
    // Reading stderr also keeps Chromium from blocking on a full pipe. The last line that is not
    // blank is kept, cut to 500 characters, for the error message.
    child.stderr!.on("data", (chunk: Buffer) => {
      const lines = chunk
        .toString("utf8")
        .split("\n")
        .filter((l) => l.trim() !== "");
      if (lines.length > 0) lastError = lines[lines.length - 1]!.slice(0, 500);
    });
    // A killed process closes with a null code, not -1, so a timeout goes on to the check for the
    // PDF.
    const timer = setTimeout(() => child.kill("SIGKILL"), options.timeoutMs ?? 60_000);
    const code = await new Promise<number | null>((resolve) => {
      // The event "error" means here that Chromium did not start. A later "close" changes nothing,
      // since a promise settles once. "close" also waits for stderr to end, so `lastError` is
      // complete.
      child.on("error", () => resolve(-1));
      child.on("close", (exit) => resolve(exit));
    }).finally(() => clearTimeout(timer));
    if (code === -1) throw new ShellError("EXPORT_ERROR", CHROMIUM_MISSING);
    if (!existsSync(pdf))
      throw new ShellError("EXPORT_ERROR", `Chromium wrote no PDF${lastError ? `: ${lastError}` : ""}`);
    // The read has to be awaited inside the `try`: the `finally` block deletes the folder as soon
    // as the function leaves it.
    return new Uint8Array(await readFile(pdf));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
