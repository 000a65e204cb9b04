/*
 * Checks that contours survive the trip to SVG markup on a clipboard and back, and that unusable
 * clipboard contents end in undefined instead of an error. In-memory ports stand in for the page's
 * clipboard, either passed as an argument or installed for the module. The round-trip cases
 * compare geometry without ids, within a small tolerance. The table cases feed raw clipboard text
 * and check the node count of each pasted contour or the extracted path data.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createIdGenerator, type Contour } from "../../model/index";
import {
  MAX_CLIPBOARD_TEXT,
  copyOutlinesToClipboard,
  extractSvgPathData,
  outlinesToSvgMarkup,
  pasteOutlinesFromClipboard,
  setClipboardPort,
  type ClipboardPort,
} from "./clipboardOutlines";

/** A clipboard holding items as type → text, as the page's clipboard offers them. */
function fakeClipboard(initial: Record<string, string>[] = []) {
  // A write replaces the whole list with one copied item, so items() shows just the latest write.
  let items = initial;
  const port: ClipboardPort = {
    write: (item) => {
      items = [{ ...item }];
      return Promise.resolve();
    },
    read: () =>
      Promise.resolve(
        items.map((item) => ({
          types: Object.keys(item),
          getText: (type: string) => Promise.resolve(item[type]!),
        })),
      ),
  };
  return { port, items: () => items };
}

/**
 * Both directions reject, which exercises the catch blocks of copying and pasting.
 */
const failing: ClipboardPort = {
  write: () => Promise.reject(new Error("NotAllowedError")),
  read: () => Promise.reject(new Error("NotAllowedError")),
};

const ids = createIdGenerator(0);
const contour = (closed: boolean, nodes: Contour["nodes"]): Contour => ({
  id: ids.next("contour"),
  closed,
  direction: "counterclockwise",
  nodes,
});
const node = (x: number, y: number, extra: Partial<Contour["nodes"][number]> = {}) => ({
  id: ids.next("node"),
  x,
  y,
  type: "corner" as const,
  ...extra,
});

/**
 * Mixes the shapes a path has to carry: a closed contour whose segments have two handles, none, or
 * a handle at one end, then an open contour and a closed one of straight lines.
 */
const outlines = [
  contour(true, [
    node(0, 0, { outHandle: { x: 50.25, y: -30 } }),
    node(200, 0, { inHandle: { x: 150, y: -30 } }),
    node(200, 700.125),
    node(0, 700, { outHandle: { x: -20, y: 500 }, inHandle: { x: 30, y: 720 } }),
  ]),
  contour(false, [node(10, 10), node(90, 10, { inHandle: { x: 50, y: 60 } })]),
  contour(true, [node(300, 300), node(400, 300), node(350, 400)]),
];

const coordinates = (contours: readonly Contour[]) =>
  contours.map((c) => ({
    closed: c.closed,
    // A handle lying on its node draws the same segment as no handle.
    nodes: c.nodes.map((n) => {
      // A node at (200, 700.125) without handles becomes [200, 700.125, 200, 700.125, 200,
      // 700.125], so a missing handle and one on the node compare equal.
      const [i, o] = [n.inHandle ?? n, n.outHandle ?? n];
      return [n.x, n.y, i.x, i.y, o.x, o.y];
    }),
  }));

// The installed port is module state and would leak into later cases; the paste without a port
// below relies on none being installed.
afterEach(() => setClipboardPort(undefined));

describe("clipboard outlines", () => {
  it("copies and pastes the same contours through a clipboard", async () => {
    const clipboard = fakeClipboard();
    await copyOutlinesToClipboard(outlines, clipboard.port);
    const markup = outlinesToSvgMarkup(outlines)!;
    expect(clipboard.items()).toEqual([{ "text/html": markup, "text/plain": markup }]);
    expect(markup).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"><path d="M [^"]+"\/><\/svg>$/);

    const pasted = (await pasteOutlinesFromClipboard(createIdGenerator(900), clipboard.port))!;
    expect(pasted.map((c) => c.nodes.length)).toEqual(outlines.map((c) => c.nodes.length));
    const [want, got] = [coordinates(outlines), coordinates(pasted)];
    expect(got.map((c) => c.closed)).toEqual(want.map((c) => c.closed));
    // Coordinates pass through decimal text, so each may differ by up to a thousandth of a unit.
    got.forEach((c, i) =>
      c.nodes.forEach((values, j) =>
        values.forEach((v, k) => expect(Math.abs(v - want[i]!.nodes[j]![k]!)).toBeLessThanOrEqual(1e-3)),
      ),
    );
    // No id may repeat across contours and nodes: 3 contours and 4 + 2 + 3 nodes must give 12
    // distinct ids.
    expect(new Set(pasted.flatMap((c) => [c.id, ...c.nodes.map((n) => n.id)])).size).toBe(
      pasted.length + pasted.reduce((n, c) => n + c.nodes.length, 0),
    );
  });

  it("uses the installed port when none is passed", async () => {
    const clipboard = fakeClipboard();
    setClipboardPort(clipboard.port);
    await copyOutlinesToClipboard(outlines.slice(2));
    expect(await pasteOutlinesFromClipboard(createIdGenerator(0))).toHaveLength(1);
  });

  it("writes nothing for contours without nodes and swallows a refused clipboard", async () => {
    const clipboard = fakeClipboard([{ "text/plain": "kept" }]);
    // A contour without nodes gives no markup, so the copy returns before writing and the earlier
    // item stays.
    await copyOutlinesToClipboard([contour(true, [])], clipboard.port);
    expect(clipboard.items()).toEqual([{ "text/plain": "kept" }]);
    await expect(copyOutlinesToClipboard(outlines, failing)).resolves.toBeUndefined();
    await expect(pasteOutlinesFromClipboard(ids, failing)).resolves.toBeUndefined();
    await expect(pasteOutlinesFromClipboard(ids)).resolves.toBeUndefined();
  });

  const twoPaths = '<svg><path d="M 0,0 L 10,0 L 10,-10 Z"/><PATH fill="x" d="M 20,0 L 30,0"/></svg>';

  // Each row gives the offered items and the expected node count per contour, or undefined when
  // nothing is pasted. In the size row the text has 12 characters and is repeated 524,288 times,
  // giving 6,291,456 against a cap of 4,194,304.
  it.each<[string, Record<string, string>[], number[] | undefined]>([
    ["two path elements, in order", [{ "text/html": twoPaths }], [3, 2]],
    ["bare path data as plain text", [{ "text/plain": "  M 0 0 L 100 0 L 100 100 Z " }], [3]],
    [
      "plain text when the HTML holds no path",
      [{ "text/html": "<b>hello</b>", "text/plain": "M 0 0 L 5 5" }],
      [2],
    ],
    ["the first item offering HTML", [{ "text/plain": "M 0 0 L 1 1" }, { "text/html": twoPaths }], [3, 2]],
    ["nothing for text that is neither", [{ "text/plain": "hello" }], undefined],
    ["nothing for an empty clipboard", [], undefined],
    [
      "nothing for text past the size cap",
      [{ "text/plain": "M 0 0 L 1 1 ".repeat(MAX_CLIPBOARD_TEXT / 8) }],
      undefined,
    ],
  ])("pastes %s", async (_label, items, nodeCounts) => {
    const pasted = await pasteOutlinesFromClipboard(createIdGenerator(0), fakeClipboard(items).port);
    expect(pasted?.map((c) => c.nodes.length)).toEqual(nodeCounts);
    if (nodeCounts?.[0] === 3) expect(pasted![0]!.closed).toBe(true);
  });

  // Rows expecting undefined also fail the bare-data fallback, because their trimmed text starts
  // with neither M nor m.
  it.each([
    ["two paths joined by a blank", twoPaths, "M 0,0 L 10,0 L 10,-10 Z M 20,0 L 30,0"],
    ["bare data, trimmed", "\n m 1 2 l 3 4 ", "m 1 2 l 3 4"],
    ["single-quoted d ignored", "<path d='M 0 0 L 1 1'/>", undefined],
    ["d without a blank before it ignored", '<path id="a"d="M 0 0"/>', undefined],
    ["other elements ignored", '<pathway d="M 1 1"/><rect d="M 2 2"/>', undefined],
    ["text starting otherwise", "L 0 0", undefined],
    ["an unclosed tag", '<path d="M 0 0 L 1 1"', undefined],
  ])("extracts %s", (_label, text, expected) => {
    expect(extractSvgPathData(text)).toBe(expected);
  });

  it("scans many unclosed path tags in one pass", () => {
    // This is 1.2 million characters without a ">". The scan stops at the first tag; searching to
    // the end again for each of the 200,000 tags would take quadratic time.
    const text = "<path ".repeat(200000);
    expect(extractSvgPathData(text)).toBeUndefined();
  });
});
