// Runs a user script or a Python plugin in a fresh interpreter of its own (never the font
// worker): the project on stdin, a time limit, capped output, a throwaway working folder.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseProject } from "../../src/model/projectFile";
import type { ScriptRunResult } from "../../src/shared/bridgeRecords";
import { ShellError } from "../workspace";

export const SCRIPT_ERROR = "SCRIPT_ERROR";
const RUNNER = path.join(path.dirname(fileURLToPath(import.meta.url)), "../python/runscript.py");

export interface RunLimits {
  timeoutMs: number;
  /** Bytes kept of standard output and of standard error, each. */
  outputCap: number;
}

export const DEFAULT_RUN_LIMITS: RunLimits = { timeoutMs: 60_000, outputCap: 1024 * 1024 };

/** Collects a stream's text up to a cap and drains the rest. */
function capped(cap: number) {
  const chunks: Buffer[] = [];
  let kept = 0;
  let dropped = false;
  return {
    add(chunk: Buffer) {
      if (kept >= cap) return void (dropped = true);
      const part = chunk.subarray(0, cap - kept);
      if (part.length < chunk.length) dropped = true;
      chunks.push(part);
      kept += part.length;
    },
    text() {
      const text = Buffer.concat(chunks).toString("utf8");
      return dropped ? `${text}\n[output cut off at ${Math.round(cap / 1024)} KB]` : text;
    },
  };
}

export async function runPythonScript(
  script: string,
  project: unknown,
  options: { python?: string; limits?: Partial<RunLimits>; name?: string } = {},
): Promise<ScriptRunResult> {
  const limits = { ...DEFAULT_RUN_LIMITS, ...options.limits };
  const folder = await mkdtemp(path.join(tmpdir(), "quillvane-script-"));
  const started = Date.now();
  const input = JSON.stringify({ script, project: project ?? null, name: options.name ?? "<script>" });
  try {
    const child = spawn(options.python ?? "/usr/bin/python3", ["-u", RUNNER], {
      cwd: folder,
      // Only what Python needs; the shell's own environment stays with the shell.
      env: { PATH: "/usr/bin:/bin", HOME: folder, LANG: "C.UTF-8", PYTHONIOENCODING: "utf-8" },
      stdio: ["pipe", "pipe", "pipe", "pipe"],
    });
    const stdout = capped(limits.outputCap);
    const stderr = capped(limits.outputCap);
    const result = capped(256 * 1024 * 1024);
    child.stdout!.on("data", stdout.add);
    child.stderr!.on("data", stderr.add);
    (child.stdio[3] as NodeJS.ReadableStream).on("data", (chunk: Buffer) => result.add(chunk));
    child.stdin!.on("error", () => {});
    child.stdin!.end(input);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill("SIGKILL");
    }, limits.timeoutMs);
    const exit = await new Promise<number | null>((resolve, reject) => {
      child.on("error", (error) =>
        reject(new ShellError(SCRIPT_ERROR, `Python could not start: ${error.message}`)),
      );
      child.on("close", (code) => resolve(code));
    }).finally(() => clearTimeout(timer));
    const durationMs = Date.now() - started;
    if (timedOut)
      throw new ShellError(
        SCRIPT_ERROR,
        `The script ran past ${Math.round(limits.timeoutMs / 1000)} s and was stopped.`,
      );
    const answer: ScriptRunResult = { stdout: stdout.text(), stderr: stderr.text(), durationMs };
    if (exit !== 0 && result.text() === "") return answer;
    const final = JSON.parse(result.text() || "{}") as { project?: unknown; unreadable?: string };
    if (final.unreadable) answer.stderr += `\nThe project could not be written back: ${final.unreadable}`;
    const text = JSON.stringify(final.project ?? null);
    if (final.project !== undefined && text !== JSON.stringify(project ?? null)) {
      // Only a project that opens again is offered; anything else would lose the user's work.
      try {
        parseProject(text);
        answer.project = final.project;
      } catch (error) {
        answer.stderr += `\nThe changed project does not read: ${(error as Error).message}`;
      }
    }
    return answer;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
