// The acknowledgement notices of the components Quillvane is built from: one text file in
// the workspace's state folder, opened in the system's text viewer where there is one.
import { spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { REPO_ROOT } from "./static";
import { writeFileAtomic } from "./workspace";

const LICENSE_FILES = ["LICENSE", "LICENSE.md", "LICENSE.txt", "LICENCE", "license", "LICENSE-MIT"];

async function readOr(file: string, fallback: string): Promise<string> {
  return readFile(file, "utf8").catch(() => fallback);
}

/** Each runtime dependency with its version, licence name and licence text. */
export async function noticesText(root: string = REPO_ROOT): Promise<string> {
  const own = JSON.parse(await readOr(path.join(root, "package.json"), "{}")) as {
    dependencies?: Record<string, string>;
  };
  const sections = ["Quillvane is built with the following components.\n"];
  for (const name of Object.keys(own.dependencies ?? {}).sort()) {
    const folder = path.join(root, "node_modules", ...name.split("/"));
    const manifest = JSON.parse(await readOr(path.join(folder, "package.json"), "{}")) as {
      version?: unknown;
      license?: unknown;
    };
    let text = "";
    for (const file of LICENSE_FILES) {
      text = await readOr(path.join(folder, file), "");
      if (text !== "") break;
    }
    const version = typeof manifest.version === "string" ? ` ${manifest.version}` : "";
    const licence = typeof manifest.license === "string" ? manifest.license : "see its package";
    sections.push(`${"=".repeat(72)}\n${name}${version} (${licence})\n\n${text.trim()}\n`);
  }
  return sections.join("\n");
}

/** Opens a file in the system's viewer, quietly; without a display nothing happens. */
export function openInViewer(file: string, env: Readonly<Record<string, string | undefined>>): void {
  const hasDisplay = process.platform !== "linux" || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  if (!hasDisplay) return;
  const [command, args] =
    process.platform === "darwin"
      ? ["open", ["-t", file]]
      : process.platform === "win32"
        ? ["notepad", [file]]
        : ["xdg-open", [file]];
  try {
    const child = spawn(command, args, { detached: true, stdio: "ignore" });
    child.on("error", () => {});
    child.unref();
  } catch {
    // No viewer: the file is still written where the answer says.
  }
}

/** Writes the notices file and opens it; the file's path. */
export async function showNotices(
  stateFolder: string,
  open: (file: string) => void,
  root: string = REPO_ROOT,
): Promise<string> {
  const file = path.join(stateFolder, "NOTICES.txt");
  await writeFileAtomic(file, await noticesText(root));
  open(file);
  return file;
}
