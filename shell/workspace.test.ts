/*
 * Runs the workspace's path confinement, atomic writes and folder reading against a real temporary
 * folder instead of a mocked file system. One workspace, opened before the tests, is shared by
 * them, and what a test writes stays there for those after it, so order matters: the listing test
 * expects the "new" folder that the test before it wrote. Limits are tested by opening further
 * workspaces with small caps, while links set up at the start supply the ways out of the root.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openWorkspace, ShellError, writeFolderAtomic, type Workspace } from "./workspace";

let base: string;
let outside: string;
let workspace: Workspace;

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), "quillvane-ws-"));
  // A sibling of the workspace folder, so "../outside/secret.txt" really leads to an existing file
  // and a refusal cannot be mistaken for a missing one.
  outside = path.join(base, "outside");
  await mkdir(outside);
  await writeFile(path.join(outside, "secret.txt"), "secret");
  // Later paths are built on `workspace.root`, not on `base`: the root is a real path and differs
  // from the joined one where the temporary directory is itself reached through a link.
  workspace = await openWorkspace(path.join(base, "work"));
  await mkdir(path.join(workspace.root, "fonts"));
  await writeFile(path.join(workspace.root, "fonts", "a.txt"), "inside");
  await symlink(outside, path.join(workspace.root, "escape"));
  await symlink(path.join(outside, "secret.txt"), path.join(workspace.root, "secret-link.txt"));
  // For a missing target `realpath` fails just as it does for a new file; only the `lstat` in
  // `resolve` tells the two apart.
  await symlink(path.join(outside, "missing.txt"), path.join(workspace.root, "dangling.txt"));
  await symlink(path.join(workspace.root, "fonts"), path.join(workspace.root, "fonts-link"));
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

const refusal = (shown: string) =>
  expect.objectContaining({ code: "IO_ERROR", message: `path is outside the workspace folder: ${shown}` });

describe("path confinement", () => {
  // [label, path (a function of the root for absolute ones), allowed]
  const cases: [string, (root: string) => string, boolean][] = [
    ["inside, relative", () => "fonts/a.txt", true],
    ["inside, absolute", (root) => path.join(root, "fonts", "a.txt"), true],
    ["a link inside pointing inside", () => "fonts-link/a.txt", true],
    ["a new file in a new folder", () => "new/deeper/file.txt", true],
    ["an escape with ..", () => "../outside/secret.txt", false],
    ["an escape hidden in the middle", () => "fonts/../../outside/secret.txt", false],
    ["absolute, outside", () => path.join(outside, "secret.txt"), false],
    ["a link inside pointing out", () => "escape/secret.txt", false],
    ["a new file under a link pointing out", () => "escape/new/file.txt", false],
    ["a file link pointing out", () => "secret-link.txt", false],
    ["a dangling link pointing out", () => "dangling.txt", false],
    ["a NUL", () => "fonts/a.txt\0.quillvane", false],
  ];

  // The table is built while tests are collected, before `beforeAll` has set `workspace` and
  // `outside`, so each path is a function called only here.
  it.each(cases)("resolve: %s", async (_label, make, allowed) => {
    const given = make(workspace.root);
    if (allowed) {
      const resolved = await workspace.resolve(given);
      // The separator matters: without it a sibling such as "work2" would pass as inside "work".
      expect(resolved.startsWith(workspace.root + path.sep)).toBe(true);
    } else {
      await expect(workspace.resolve(given)).rejects.toEqual(refusal(given.replace(/\0/g, "\\0")));
    }
  });

  it.each(cases.filter(([, , allowed]) => !allowed))("read, write and list refuse %s", async (_l, make) => {
    const given = make(workspace.root);
    await expect(workspace.readText(given)).rejects.toBeInstanceOf(ShellError);
    await expect(workspace.writeText(given, "x")).rejects.toBeInstanceOf(ShellError);
    await expect(workspace.list(given)).rejects.toBeInstanceOf(ShellError);
    // Refusing is not enough: a write that followed "escape/new/file.txt" would create "new" in
    // the outside folder, so its content is checked too.
    expect(await readFile(path.join(outside, "secret.txt"), "utf8")).toBe("secret");
    expect((await readdir(outside)).sort()).toEqual(["secret.txt"]);
  });

  it("writes a new file in a new folder, reads it back and lists it", async () => {
    const written = await workspace.writeText("new/deeper/file.txt", "hello");
    expect(written).toBe(path.join(workspace.root, "new", "deeper", "file.txt"));
    expect(await workspace.readText(written)).toBe("hello");
    const listing = await workspace.list("new");
    expect(listing.entries).toEqual([
      { name: "deeper", path: path.join(workspace.root, "new", "deeper"), kind: "folder" },
    ]);
  });

  it("lists folders first, filters files by extension and hides links that lead out", async () => {
    await writeFile(path.join(workspace.root, "b.quillvane"), "{}");
    await writeFile(path.join(workspace.root, "c.txt"), "");
    const names = (await workspace.list(workspace.root, { extensions: [".quillvane"] })).entries.map(
      (e) => e.name,
    );
    // "escape", "secret-link.txt" and "dangling.txt" are dropped as links without a target inside,
    // "c.txt" by its extension. "fonts-link" counts as a folder because its kind is taken from its
    // target.
    expect(names).toEqual(["fonts", "fonts-link", "new", "b.quillvane"]);
  });

  it("caps a listing and says it stopped", async () => {
    const small = await openWorkspace(path.join(base, "many"), { listEntries: 3 });
    for (const n of [1, 2, 3, 4, 5]) await writeFile(path.join(small.root, `f${n}.txt`), "");
    const listing = await small.list(small.root);
    // Only the number is checked: the listing stops at the fourth entry, before sorting, so which
    // three files appear depends on the order `readdir` gives.
    expect(listing.entries).toHaveLength(3);
    expect(listing.truncated).toBe(true);
  });
});

describe("atomic writes", () => {
  // Temporary siblings have names starting with a dot, which `workspace.list` hides, so the folder
  // is read directly.
  const leftovers = async (dir: string) => (await readdir(dir)).filter((name) => name.startsWith("."));

  it("replaces a file and leaves no temporary file behind", async () => {
    await workspace.writeText("atomic.txt", "old");
    await workspace.writeText("atomic.txt", "new");
    expect(await readFile(path.join(workspace.root, "atomic.txt"), "utf8")).toBe("new");
    expect(await leftovers(workspace.root)).toEqual([]);
  });

  it("a failing write leaves the old content and no temporary file", async () => {
    // A folder stands where the file would be renamed to.
    await mkdir(path.join(workspace.root, "blocked", "inner"), { recursive: true });
    await writeFile(path.join(workspace.root, "blocked", "inner", "keep.txt"), "kept");
    await expect(workspace.writeText("blocked/inner", "x")).rejects.toMatchObject({ code: "IO_ERROR" });
    expect(await readFile(path.join(workspace.root, "blocked", "inner", "keep.txt"), "utf8")).toBe("kept");
    // The temporary file is made beside its target, hence in "blocked" and not in the root.
    expect(await leftovers(path.join(workspace.root, "blocked"))).toEqual([]);
  });

  it("refuses a file over the cap before touching the old one", async () => {
    const small = await openWorkspace(path.join(base, "capped"), { fileBytes: 8 });
    await small.writeText("a.txt", "short");
    // 12 bytes against a cap of 8; the size is checked before any temporary file is opened.
    await expect(small.writeText("a.txt", "far too long")).rejects.toMatchObject({
      message: "file is larger than 8 bytes: a.txt",
    });
    expect(await small.readText("a.txt")).toBe("short");
  });

  it("swaps a folder in whole, and a failing folder write keeps the old one", async () => {
    await workspace.writeFolder("Font.ufo", { "metainfo.plist": "v1", "glyphs/a.glif": "a1" });
    await workspace.writeFolder("Font.ufo", { "metainfo.plist": "v2" });
    // "glyphs/a.glif" from the first write is gone, since the new folder replaces the old one and
    // is not merged into it.
    expect(await readdir(path.join(workspace.root, "Font.ufo"))).toEqual(["metainfo.plist"]);
    // "x" as a file and as a folder cannot both be written: the write fails midway.
    await expect(
      workspace.writeFolder("Font.ufo", { "metainfo.plist": "v3", x: "1", "x/y": "2" }),
    ).rejects.toMatchObject({ code: "IO_ERROR" });
    // The failure happens while the temporary folder is being filled, before the old one is moved
    // aside.
    expect(await readFile(path.join(workspace.root, "Font.ufo", "metainfo.plist"), "utf8")).toBe("v2");
    expect(await leftovers(workspace.root)).toEqual([]);
  });

  it.each([["../escape.txt"], ["/etc/passwd"], ["a/./b"], ["C:/x"], ["a\0b"]])(
    "a folder's file key %j is refused before anything is written",
    async (key) => {
      const target = path.join(workspace.root, "Keys.ufo");
      // Called directly, so the ShellError must come from the key check itself and not from the
      // wrapping that `workspace.writeFolder` adds.
      await expect(writeFolderAtomic(target, { [key]: "x" }, "Keys.ufo")).rejects.toBeInstanceOf(ShellError);
      expect(await leftovers(workspace.root)).toEqual([]);
    },
  );
});

describe("folder reading", () => {
  it("reads text files by relative path, skips binaries and links, and caps the count", async () => {
    await workspace.writeFolder("Read.ufo", { "metainfo.plist": "m", "glyphs/a.glif": "g" });
    // 0x89 cannot start a UTF-8 sequence, so the strict decoder throws and the file is skipped for
    // its content, not its extension.
    await writeFile(
      path.join(workspace.root, "Read.ufo", "images.png"),
      Buffer.from([0x89, 0xff, 0xfe, 0x00]),
    );
    await symlink(outside, path.join(workspace.root, "Read.ufo", "out"));
    expect(await workspace.readFolderText("Read.ufo")).toEqual({
      "metainfo.plist": "m",
      "glyphs/a.glif": "g",
    });
    // The two text files alone would fit; the binary one is counted before it is decoded, making
    // three. The link is passed over uncounted.
    const few = await openWorkspace(workspace.root, { folderFiles: 2 });
    await expect(few.readFolderText("Read.ufo")).rejects.toMatchObject({
      message: `folder has more than 2 files: Read.ufo`,
    });
  });
});
