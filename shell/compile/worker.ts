// One long-lived Python font worker: JSON lines over its stdin and stdout, one request
// at a time. A worker that dies or overruns its time limit is killed; the request fails
// and the next one starts a fresh worker.
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ShellError } from "../workspace";

export const EXPORT_ERROR = "EXPORT_ERROR";
export const DEFAULT_PYTHON = "/usr/bin/python3";
export const FONTMAKE_MISSING = "Font export needs the Debian package fontmake (apt-get install fontmake)";
export const WORKER_SCRIPT = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "../python/fontworker.py",
);

// An answer line bigger than this is refused; a font this big is not a preview.
const ANSWER_CAP = 512 * 1024 * 1024;

interface Pending {
  line: string;
  timeoutMs: number;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export interface FontWorker {
  request(message: Record<string, unknown>, timeoutMs?: number): Promise<unknown>;
  /** How many processes this worker has started. */
  readonly started: number;
  /** How many requests it was sent. */
  readonly requests: number;
  /** Kills the running process (tests use it to crash a request). */
  kill(): void;
  close(): void;
}

export function createFontWorker(python: string, log: (line: string) => void = () => {}): FontWorker {
  let child: ChildProcessWithoutNullStreams | undefined;
  let started = 0;
  let requests = 0;
  let closed = false;
  let nextId = 1;
  let lastError = "";
  let buffered = "";
  let current: (Pending & { id: number; timer: NodeJS.Timeout }) | undefined;
  const queue: Pending[] = [];

  const fail = (message: string) => {
    const running = current;
    current = undefined;
    if (running) {
      clearTimeout(running.timer);
      running.reject(new ShellError(EXPORT_ERROR, message));
    }
  };

  function stop(reason: string) {
    const dying = child;
    child = undefined;
    buffered = "";
    if (dying && dying.exitCode === null) dying.kill("SIGKILL");
    fail(reason);
  }

  function start(): ChildProcessWithoutNullStreams {
    started++;
    lastError = "";
    const process = spawn(python, ["-u", WORKER_SCRIPT], { stdio: ["pipe", "pipe", "pipe"] });
    process.stdout.setEncoding("utf8");
    process.stderr.setEncoding("utf8");
    process.stdout.on("data", (chunk: string) => {
      if (process !== child) return;
      // Only the new chunk can hold a line's end: a big answer is not scanned again per chunk.
      let end = chunk.indexOf("\n");
      buffered += chunk;
      if (buffered.length > ANSWER_CAP) return stop("the font worker's answer is too large");
      if (end < 0) return;
      end += buffered.length - chunk.length;
      let from = 0;
      while (end >= 0) {
        settle(buffered.slice(from, end));
        from = end + 1;
        end = buffered.indexOf("\n", from);
      }
      buffered = buffered.slice(from);
    });
    process.stderr.on("data", (chunk: string) => {
      const lines = chunk.split("\n").filter((l) => l.trim() !== "");
      if (lines.length > 0) lastError = lines[lines.length - 1]!.slice(0, 2000);
    });
    process.on("error", (error: NodeJS.ErrnoException) => {
      if (process !== child) return;
      stop(error.code === "ENOENT" ? FONTMAKE_MISSING : `the font worker could not start: ${error.message}`);
      pump();
    });
    process.on("exit", (code, signal) => {
      if (process !== child) return;
      stop(`the font worker stopped (${signal ?? `exit ${code}`})${lastError ? `: ${lastError}` : ""}`);
      pump();
    });
    process.stdin.on("error", () => {});
    return process;
  }

  function settle(line: string) {
    const running = current;
    if (!running) return;
    let reply: { id?: number; ok?: boolean; value?: unknown; code?: string; message?: string };
    try {
      reply = JSON.parse(line);
    } catch {
      return;
    }
    if (reply.id !== running.id) return;
    current = undefined;
    clearTimeout(running.timer);
    if (reply.ok) running.resolve(reply.value);
    else
      running.reject(new ShellError(reply.code ?? EXPORT_ERROR, reply.message ?? "the font worker failed"));
    pump();
  }

  function pump() {
    if (current || closed) return;
    const next = queue.shift();
    if (!next) return;
    if (!child) child = start();
    const id = nextId++;
    const timer = setTimeout(() => {
      log(`font worker: request ${id} ran past ${next.timeoutMs} ms; restarting it`);
      stop(
        `the font worker ran past its time limit (${Math.round(next.timeoutMs / 1000)} s)${lastError ? `: ${lastError}` : ""}`,
      );
      pump();
    }, next.timeoutMs);
    current = { ...next, id, timer };
    requests++;
    child.stdin.write(`{"id":${id},${next.line.slice(1)}\n`);
  }

  return {
    request(message, timeoutMs = 120_000) {
      if (closed) return Promise.reject(new ShellError(EXPORT_ERROR, "the shell is closing"));
      return new Promise((resolve, reject) => {
        queue.push({ line: JSON.stringify(message), timeoutMs, resolve, reject });
        pump();
      });
    },
    get started() {
      return started;
    },
    get requests() {
      return requests;
    },
    kill() {
      // Detached at once: a request sent before the exit arrives goes to a new worker.
      if (child) stop("the font worker stopped (SIGKILL)");
      pump();
    },
    close() {
      closed = true;
      for (const waiting of queue.splice(0))
        waiting.reject(new ShellError(EXPORT_ERROR, "the shell is closing"));
      stop("the shell is closing");
    },
  };
}
