// Locates the real-world files of the shared fixtures folder, which sits beside the repository.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { spawnSync } from "node:child_process";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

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

/** Reference tools must run in CI; elsewhere a missing one skips with a reason. */
export function referenceAvailable(module: string): boolean {
  if (pythonHas(module)) return true;
  if (process.env.CI) throw new Error(`/usr/bin/python3 lacks ${module}, which CI installs`);
  console.warn(`skipping: /usr/bin/python3 cannot import ${module}`);
  return false;
}

/** Runs a Python script with arguments and returns what it printed as JSON. */
export function runPythonJson(script: string, args: string[]): unknown {
  const run = spawnSync(SYSTEM_PYTHON, ["-c", script, ...args], { encoding: "utf8", maxBuffer: 1 << 28 });
  if (run.status !== 0) throw new Error(`python failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The text files of a folder as a file set, keyed by paths that begin with the folder's own name. */
export function folderFileSet(dir: string, extensions: string[]): Record<string, string> {
  const files: Record<string, string> = {};
  const base = path.dirname(dir);
  for (const file of filesUnder(dir, extensions)) {
    files[path.relative(base, file).split(path.sep).join("/")] = readFileSync(file, "utf8");
  }
  return files;
}

/** The MutatorSans designspace with its four UFO folders, keyed as they sit in the fixtures folder. */
export function mutatorSansPackage(): Record<string, string> {
  const dir = fixturesDir("ufo");
  const files: Record<string, string> = {};
  for (const ufo of readdirSync(dir).filter((name) => name.endsWith(".ufo"))) {
    Object.assign(files, folderFileSet(path.join(dir, ufo), [".plist", ".glif", ".fea"]));
  }
  files["MutatorSans.designspace"] = readFileSync(path.join(dir, "MutatorSans.designspace"), "utf8");
  return files;
}
