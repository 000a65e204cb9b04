// Locates the real-world files of the shared fixtures folder, which sits beside the repository.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { spawnSync } from "node:child_process";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

export function sharedDir(): string {
  const beside = path.resolve(repoRoot, "../shared");
  return existsSync(beside) ? beside : "/work/shared";
}

export function fixturesDir(...parts: string[]): string {
  return path.join(sharedDir(), "fixtures", ...parts);
}

/** Every file under a folder whose name ends with one of the extensions, sorted. */
export function filesUnder(dir: string, extensions: string[]): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (extensions.some((ext) => entry.name.endsWith(ext))) found.push(full);
    }
  };
  if (existsSync(dir)) walk(dir);
  return found.sort();
}

export const SYSTEM_PYTHON = "/usr/bin/python3";

/** Whether the system Python can import a module (the reference tools live there, not on PATH). */
export function pythonHas(module: string): boolean {
  return spawnSync(SYSTEM_PYTHON, ["-c", `import ${module}`]).status === 0;
}

/** Runs a Python script with arguments and returns what it printed as JSON. */
export function runPythonJson(script: string, args: string[]): unknown {
  const run = spawnSync(SYSTEM_PYTHON, ["-c", script, ...args], { encoding: "utf8", maxBuffer: 1 << 28 });
  if (run.status !== 0) throw new Error(`python failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}
