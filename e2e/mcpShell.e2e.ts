// An agent drives the editor page through the shell's MCP endpoint with the SDK's own
// client, over Streamable HTTP and over stdio, and the edits land in the page's store.
import { writeFileSync } from "node:fs";
import { mkdtemp, readFile, realpath, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { Client } from "@modelcontextprotocol/sdk/client/index.js";
import { StdioClientTransport } from "@modelcontextprotocol/sdk/client/stdio.js";
import type { CallToolResult } from "@modelcontextprotocol/sdk/types.js";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseProject } from "../src/model/projectFile";
import { getGlyph } from "../src/model";
import { compileExtension } from "../shell/compile/extension";
import { mcpExtension } from "../shell/mcp/extension";
import { connectHttpClient, resultValue } from "../shell/testing/mcpClients";
import { startTestShell } from "../shell/testing/shells";
import { REPO_ROOT } from "../shell/static";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("MCP shell tests");

/**
 * The one shape both transports are wrapped in, so the steps below run unchanged over either.
 * `value` is the result's decoded content; a refused call resolves as well, with `isError` set and
 * a code and message as its value.
 */
type Call = (tool: string, args?: Record<string, unknown>) => Promise<CallToolResult & { value: unknown }>;
type Point = [number, number];

const FIRST: Point[] = [
  [100, 0],
  [500, 0],
  [500, 400],
  [100, 400],
];
/**
 * Overlaps FIRST from x 300 to 500 and y 200 to 400. The order matters: `driveUnion` moves the
 * corner at index 3, here (300, 600).
 */
const SECOND: Point[] = [
  [300, 200],
  [700, 200],
  [700, 600],
  [300, 600],
];
// The union once (300, 600) has moved to (300, 650), in outline order: the second
// contour's top edge now slopes from (700, 600) up to (300, 650).
const UNION: Point[] = [
  [100, 0],
  [500, 0],
  [500, 200],
  [700, 200],
  [700, 600],
  [300, 650],
  [300, 400],
  [100, 400],
];

/** True when `ring` is `expected` read from some start, in either direction. */
function sameRing(ring: Point[], expected: Point[]): boolean {
  // Turns a ring into text and compares it with each rotation of the expected ring, forwards and
  // reversed: eight points give sixteen candidates. Coordinates must match exactly, and a ring
  // with a point more or less matches none.
  const key = (points: Point[]) => points.map((p) => p.join(",")).join(" ");
  const forms = [expected, [...expected].reverse()];
  return forms.some((form) =>
    form.some((_, start) => key([...form.slice(start), ...form.slice(0, start)]) === key(ring)),
  );
}

interface PlainNode {
  id: string;
  x: number;
  y: number;
  type: string;
}
const corners = (nodes: PlainNode[]): Point[] => nodes.map((n) => [n.x, n.y]);

/** Steps 1 to 6 and 8, 9 of driving the editor; answers the saved file's text. */
async function driveUnion(call: Call, workspace: string) {
  // U+E000 is the first code point of the Private Use Area, so it stands for no standard
  // character.
  const created = await call("glyph_create", { name: "qv", unicode: 0xe000 });
  expect(created.value).toMatchObject({ name: "qv", unicode: 0xe000, changed: true });

  // Node ids by contour, in the order the points were sent, which lets a point's index in FIRST or
  // SECOND find its node.
  const contours: string[][] = [];
  for (const points of [FIRST, SECOND]) {
    const contour = (await call("contour_add", { glyphName: "qv" })).value as { contourId: string };
    const added = await call("node_add", {
      glyphName: "qv",
      contourId: contour.contourId,
      nodes: points.map(([x, y]) => ({ x, y })),
    });
    contours.push((added.value as { nodeIds: string[] }).nodeIds);
  }
  // The fourth node of the second contour, at (300, 600) until the next call.
  const moving = contours[1]![3]!;
  const moved = await call("node_move", { glyphName: "qv", edits: [{ nodeId: moving, x: 300, y: 650 }] });
  expect(moved.value).toEqual({ moved: 1, changed: true });
  const afterMove = (await call("glyph_get", { name: "qv" })).value as {
    layers: { contours: { nodes: PlainNode[] }[] }[];
  };
  // Looked up by id rather than by index, so this also shows that the node kept its id through the
  // move.
  const node = afterMove.layers[0]!.contours[1]!.nodes.find((n) => n.id === moving)!;
  expect([node.x, node.y]).toEqual([300, 650]);

  const union = await call("operation_boolean", { glyphName: "qv", op: "union" });
  // A successful result may leave `isError` out, so undefined has to pass as well as false.
  expect(union.isError).toBeFalsy();

  const serialized = (await call("project_serialize", { glyphs: ["qv"] })).value as {
    glyphOrder: string[];
    glyphs: Record<string, { layers: { contours: { nodes: PlainNode[] }[] }[] }>;
  };
  expect(serialized.glyphOrder).toEqual(["qv"]);
  const outline = serialized.glyphs.qv!.layers[0]!.contours;
  expect(outline).toHaveLength(1);
  expect(outline[0]!.nodes.every((n) => n.type === "corner")).toBe(true);
  // The ring goes along as the message, since a bare "expected false to be true" would not show
  // which points came out.
  expect(sameRing(corners(outline[0]!.nodes), UNION), JSON.stringify(corners(outline[0]!.nodes))).toBe(true);
  // The glyph's final contours are a separate list in the answer and must show the same single
  // ring.
  const finalContours = (
    (await call("glyph_get", { name: "qv" })).value as {
      finalContours: { nodes: PlainNode[] }[];
    }
  ).finalContours;
  expect(finalContours).toHaveLength(1);
  expect(sameRing(corners(finalContours[0]!.nodes), UNION)).toBe(true);

  // A relative path is taken from the workspace folder, and the answer is the full path.
  // `workspace` must therefore be spelled exactly as the shell resolves it.
  const saved = await call("project_save", { path: "drive/qv.quillvane" });
  expect(saved.value).toEqual({ path: path.join(workspace, "drive", "qv.quillvane") });
  // Reads the file back from disk through the project parser, so the save is proved by its content
  // and not just by the answer.
  const project = parseProject(await readFile(path.join(workspace, "drive", "qv.quillvane"), "utf8"));
  expect(getGlyph(project, "qv")?.unicode).toBe(0xe000);

  // One step up leaves the workspace: the call is answered as an error that repeats the path as it
  // was given.
  const outside = await call("project_open", { path: "../outside.quillvane" });
  expect(outside.isError).toBe(true);
  expect(outside.value).toEqual({
    code: "MCP_IO",
    message: "path is outside the workspace folder: ../outside.quillvane",
  });
}

type Rgb = [number, number, number];
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/**
 * The weights add up to 1, so the result stays on the channels' scale: black gives 0 and white
 * 255.
 */
const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

// Inside both rectangles, inside each alone, and in the notches the union leaves open;
// none of them on a metric line.
const INSIDE: Point[] = [
  [400, 300],
  [200, 100],
  [600, 400],
  [450, 600],
];
/**
 * The first point doubles as the background sample in `checkScreenshot`, so it must stay clear of
 * the outline.
 */
const OUTSIDE: Point[] = [
  [650, 100],
  [200, 550],
  [750, 300],
  [150, 600],
];

/** The canvas as the agent sees it, with the colour at a point of the glyph. */
async function screenshot(call: Call, page: Page, name: string) {
  // Checks the picture's size against the canvas and returns a function that samples it. The
  // sampler holds this one picture and the viewport read after it, so the view must not change
  // between the two calls; later changes to the page do not affect it.
  const shot = await call("ui_screenshot");
  expect(shot.isError).toBeFalsy();
  const image = shot.content.find((item) => item.type === "image");
  expect(image).toMatchObject({ type: "image", mimeType: "image/png" });
  const png = PNG.sync.read(Buffer.from((image as { data: string }).data, "base64"));
  writeFileSync(screenshotPath(name), PNG.sync.write(png));
  // `width` and `height` count the canvas's own pixels, while the bounding box is in CSS pixels.
  // Their ratio carries viewport coordinates over to the picture.
  const canvas = await page.locator('[data-testid="glyph-canvas"]').evaluate((element) => {
    const c = element as HTMLCanvasElement;
    return { width: c.width, height: c.height, ratio: c.width / c.getBoundingClientRect().width };
  });
  expect(shot.value).toEqual({ width: canvas.width, height: canvas.height });
  expect([png.width, png.height]).toEqual([canvas.width, canvas.height]);
  const { viewport } = (await call("tool_get")).value as {
    viewport: { width: number; height: number; scale: number; centerX: number; centerY: number };
  };
  return ([x, y]: Point): Rgb => {
    // With a viewport 800 wide, scale 0.5 and centerX 400, x = 600 lands at 400 + 200 × 0.5 = 500
    // CSS pixels, or pixel 1000 at ratio 2.
    const px = Math.round((viewport.width / 2 + (x - viewport.centerX) * viewport.scale) * canvas.ratio);
    // Subtracts where the line above adds, because font y grows upwards and picture rows grow
    // downwards.
    const py = Math.round((viewport.height / 2 - (y - viewport.centerY) * viewport.scale) * canvas.ratio);
    // Four bytes per pixel, row by row. Nothing clamps the position, so the point has to be in
    // view: one past the right edge would read from the next row.
    const at = (py * png.width + px) * 4;
    return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
  };
}

/** Step 7: the union filled on the canvas, tinted while editing and dark in preview. */
async function checkScreenshot(call: Call, page: Page) {
  // Both calls come before the picture: the fill is what sets the inside apart from the
  // background, and the fit brings the glyph into view.
  await call("ui_set", { showFill: true });
  await call("viewport_fit", { name: "qv" });
  const editing = await screenshot(call, page, "mcp-screenshot-union.png");
  const background = editing(OUTSIDE[0]!);
  // Distances under 12 count as background and those over 20 as fill; the gap between the limits
  // keeps a borderline colour from passing as either.
  for (const point of OUTSIDE)
    expect(distance(editing(point), background), `outside at ${point}`).toBeLessThan(12);
  for (const point of INSIDE)
    expect(distance(editing(point), background), `inside at ${point}`).toBeGreaterThan(20);

  // Preview is judged by absolute brightness instead: glyph points below 80, the surroundings
  // above 200.
  await call("ui_set", { previewMode: true });
  const preview = await screenshot(call, page, "mcp-screenshot-union-preview.png");
  for (const point of INSIDE) expect(luminance(preview(point)), `inside at ${point}`).toBeLessThan(80);
  for (const point of OUTSIDE) expect(luminance(preview(point)), `outside at ${point}`).toBeGreaterThan(200);
  // The caller goes on using this page, so preview is switched off again.
  await call("ui_set", { previewMode: false });
}

describe.skipIf(!chromiumPath)("an MCP client driving the editor through the shell", () => {
  let browser: Browser;
  // One browser serves both tests, while each test starts a shell and a page of its own.
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openEditor(url: string): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1100, height: 720 } });
    await page.goto(url);
    return page;
  }

  it("over Streamable HTTP with the bearer header", async () => {
    const shell = await startTestShell({ built: true, extensions: [compileExtension(), mcpExtension()] });
    const page = await openEditor(shell.url);
    try {
      const agent = await connectHttpClient(shell);
      const { tools } = await agent.client.listTools();
      // An exact count, so adding or removing a tool means changing this number too.
      expect(tools).toHaveLength(96);
      await driveUnion(agent.call, shell.workspace);
      await checkScreenshot(agent.call, page);

      // The status bar's chip shows while a client is connected.
      const chip = page.getByRole("button", { name: "MCP", exact: true });
      await chip.waitFor();

      const exported = await agent.call("export_font", { format: "otf", path: "fonts/qv.otf" });
      expect(exported.value).toMatchObject({
        path: "fonts/qv.otf",
        format: "otf",
        glyphCount: expect.any(Number),
      });
      const font = await readFile(path.join(shell.workspace, "fonts", "qv.otf"));
      // "OTTO" is the signature of an OpenType font with CFF outlines, so the file is an otf in
      // content and not only in name.
      expect(font.subarray(0, 4).toString("latin1")).toBe("OTTO");
      const refused = await agent.call("export_font", { format: "otf", path: "../qv.otf" });
      expect(refused.value).toEqual({
        code: "MCP_EXPORT",
        message: "path is outside the workspace folder: ../qv.otf",
      });
      // The client has to disconnect first, as the next line waits for the chip to leave the page.
      await agent.close();
      await chip.waitFor({ state: "detached" });
    } finally {
      await page.close();
      await shell.close();
    }
  });

  it("over stdio, with the page address read from the shell's stderr", async () => {
    const base = await mkdtemp(path.join(tmpdir(), "quillvane-mcp-"));
    // Only named here. It has to exist by the time `realpath` is called on it below, which would
    // reject otherwise.
    const workspace = path.join(base, "workspace");
    // Over stdio the child's stdout carries the protocol messages, so its log is read from stderr,
    // which has to be piped for that.
    const transport = new StdioClientTransport({
      command: process.execPath,
      args: [
        path.join(REPO_ROOT, "bin", "quillvane.js"),
        "--mcp-stdio",
        "--no-open",
        "--workspace",
        workspace,
      ],
      cwd: base,
      env: { ...process.env, DISPLAY: "" } as Record<string, string>,
      stderr: "pipe",
    });
    let log = "";
    // Listens before `connect` starts the process, so that no early output is missed. Text is
    // gathered over all chunks because a sentence may arrive split between two; matches after the
    // first change nothing.
    const address = new Promise<string>((resolve) => {
      transport.stderr!.on("data", (chunk: Buffer) => {
        log += chunk.toString("utf8");
        const found = /Quillvane is running at (\S+)/.exec(log);
        if (found) resolve(found[1]!);
      });
    });
    const client = new Client({ name: "stdio-test", version: "1.0.0" });
    let page: Page | undefined;
    try {
      await client.connect(transport);
      page = await openEditor(await address);
      const call: Call = async (tool, args) => {
        const result = (await client.callTool({ name: tool, arguments: args })) as CallToolResult;
        return { ...result, value: resultValue(result) };
      };
      const { tools } = await client.listTools();
      expect(tools.map((t) => t.name)).toContain("node_move");
      // The temporary folder can lie behind a symbolic link, and `driveUnion` compares the saved
      // path literally, so the resolved spelling is passed.
      await driveUnion(call, await realpath(workspace));
    } finally {
      await page?.close();
      // The executor runs at once, so the process id is read before `client.close()`, after which
      // the transport no longer has it.
      const exited = new Promise<void>((resolve) => {
        const pid = transport.pid;
        if (pid === null) return resolve();
        const timer = setInterval(() => {
          try {
            // Signal 0 is not delivered; it only tests for the process, and the call throws once
            // that is gone. Asked every 50 ms.
            process.kill(pid, 0);
          } catch {
            clearInterval(timer);
            resolve();
          }
        }, 50);
      });
      await client.close();
      await exited;
      // Comes after the exit, so the process cannot still be using the folder while it is deleted.
      await rm(base, { recursive: true, force: true });
    }
  });
});
