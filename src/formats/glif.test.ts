/*
 * Checks the path from GLIF text to the model and back. Point lists go through pointsToContour and
 * contourToPoints, whole texts through readGlif, and glyphs built by glyphWith through writeGlif,
 * whose output is compared character by character. The round trips chain these steps: read, copy
 * the outline into a new glyph, write, read again. Ids are stripped where they would get in the
 * way, and numbers are rounded as the writer rounds them before two reads are compared.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../model/ids";
import { createGlyph } from "../model/project";
import type { Contour, Glyph, Node } from "../model/types";
import { readGlif, writeGlif } from "./glif";
import { contourToPoints, pointsToContour, type OutlinePoint } from "./glifPoints";
import { filesUnder, fixturesDir } from "../testing/sharedFixtures";

/**
 * Without a type the point is an off-curve control, so the lists below name a type just for
 * on-curve points.
 */
const pt = (x: number, y: number, type = "offcurve", smooth = false): OutlinePoint => ({
  x,
  y,
  type,
  smooth,
});
/**
 * Each call starts a new generator, so the ids of one contour do not depend on the contours
 * converted before it.
 */
const convert = (points: OutlinePoint[]) => pointsToContour(points, createIdGenerator(0));
const glif = (outline: string, extra = "") =>
  `<?xml version="1.0"?>\n<glyph name="g" format="2">${extra}<outline>${outline}</outline></glyph>`;

/** Nodes without ids, for comparing shapes. */
const shapeOf = (contour: Contour) =>
  contour.nodes.map(({ x, y, type, inHandle, outHandle }) => ({ x, y, type, inHandle, outHandle }));

function stripIds(value: unknown): unknown {
  // A replacer that returns undefined drops the key, here at every depth of the value.
  return JSON.parse(JSON.stringify(value, (key, v: unknown) => (key === "id" ? undefined : v)));
}

/** Numbers as the writer rounds coordinates, for comparing what a write keeps. */
function rounded(value: unknown): unknown {
  // For example 10.123456 becomes 10.12346. A tiny negative such as -0.000001 rounds to minus
  // zero, which JSON writes as 0, so it compares equal to the 0 read back from a file.
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) => (typeof v === "number" ? Math.round(v * 1e5) / 1e5 : v)),
  );
}

describe("pointsToContour", () => {
  it("reads a closed cubic contour whose closing segment ends the list, and writes the same points back", () => {
    // The first point is a curve, and its two controls are the last two points of the list. They
    // wrap around: (0, 10) becomes the out-handle of the last node and (-5, 0) the in-handle of
    // the first.
    const points = [
      pt(0, 0, "curve"),
      pt(10, 0),
      pt(20, 10),
      pt(20, 20, "curve"),
      pt(20, 40),
      pt(0, 40),
      pt(0, 20, "curve"),
      pt(0, 10),
      pt(-5, 0),
    ];
    const contour = convert(points);
    expect(contour.closed).toBe(true);
    expect(shapeOf(contour)).toEqual([
      { x: 0, y: 0, type: "corner", inHandle: { x: -5, y: 0 }, outHandle: { x: 10, y: 0 } },
      { x: 20, y: 20, type: "corner", inHandle: { x: 20, y: 10 }, outHandle: { x: 20, y: 40 } },
      { x: 0, y: 20, type: "corner", inHandle: { x: 0, y: 40 }, outHandle: { x: 0, y: 10 } },
    ]);
    expect(contourToPoints(contour)).toEqual(points);
  });

  it("makes four smooth nodes at the midpoints of a contour of four off-curves", () => {
    // With no on-curve point in the list, a node is implied halfway between neighbouring controls:
    // (0, 0) and (100, 0) give (50, 0), and the last node, (0, 50), lies between the last control
    // and the first.
    const contour = convert([pt(0, 0), pt(100, 0), pt(100, 100), pt(0, 100)]);
    expect(contour.nodes.map(({ x, y, type }) => [x, y, type])).toEqual([
      [50, 0, "smooth"],
      [100, 50, "smooth"],
      [50, 100, "smooth"],
      [0, 50, "smooth"],
    ]);
    // The piece from (0, 50) to (50, 0) has control (0, 0).
    expect(contour.nodes[0]!.inHandle).toEqual({ x: 50 - (2 / 3) * 50, y: 0 });
    // A cubic handle lies two thirds of the way from the end of the quadratic to its control: 50 +
    // 2/3 · (0 - 50), about 16.67. It is written as arithmetic because toEqual compares the
    // numbers exactly.
    expect(contour.nodes[3]!.outHandle).toEqual({ x: 0, y: 50 - (2 / 3) * 50 });
  });

  it("turns a qcurve with two off-curves into two cubics on the same quadratics", () => {
    // The move makes the contour open. The two controls (0, 60) and (60, 60) imply a node at (30,
    // 60), which splits the segment into two quadratics, each then raised to a cubic.
    const contour = convert([pt(0, 0, "move"), pt(0, 60), pt(60, 60), pt(60, 0, "qcurve")]);
    expect(contour.closed).toBe(false);
    const [start, implied, end] = contour.nodes as [Node, Node, Node];
    expect(contour.nodes).toHaveLength(3);
    // This implied node is a corner, unlike the smooth ones of a contour made of off-curves alone.
    expect([implied.x, implied.y, implied.type]).toEqual([30, 60, "corner"]);
    // A cubic made from a quadratic has its midpoint where the quadratic has it.
    const mid = (p0: number, c1: number, c2: number, p3: number) => (p0 + 3 * c1 + 3 * c2 + p3) / 8;
    const quadMid = (p0: number, q: number, p2: number) => (p0 + 2 * q + p2) / 4;
    // The start handle is at y = 40 and the next at 60, so the cubic gives (0 + 120 + 180 + 60) /
    // 8 = 45, and the quadratic (0 + 120 + 60) / 4 = 45.
    expect(mid(start.y, start.outHandle!.y, implied.inHandle!.y, implied.y)).toBeCloseTo(quadMid(0, 60, 60));
    // The same check on x for the second half: (30 + 150 + 180 + 60) / 8 and (30 + 120 + 60) / 4
    // are both 52.5.
    expect(mid(implied.x, implied.outHandle!.x, end.inHandle!.x, end.x)).toBeCloseTo(quadMid(30, 60, 60));
    expect(end.outHandle).toBeUndefined();
  });

  it("gives a curve after a single off-curve only the in-handle", () => {
    // The lone control goes to the end node as it stands. It is not taken as a quadratic control,
    // which would give both nodes a handle.
    const contour = convert([pt(0, 0, "move"), pt(5, 10), pt(10, 0, "curve")]);
    expect(contour.nodes[0]!.outHandle).toBeUndefined();
    expect(contour.nodes[1]!.inHandle).toEqual({ x: 5, y: 10 });
  });

  it("starts a closed contour that begins with off-curves at its first on-curve point", () => {
    // The two leading controls belong to the segment that closes the contour, from (0, 0) to (20,
    // 20). Once the list starts at (20, 20), they become the out-handle of the last node and the
    // in-handle of the first.
    const contour = convert([
      pt(10, 0),
      pt(20, 10),
      pt(20, 20, "curve"),
      pt(0, 20, "line"),
      pt(0, 0, "line"),
    ]);
    expect(contour.nodes.map(({ x, y }) => [x, y])).toEqual([
      [20, 20],
      [0, 20],
      [0, 0],
    ]);
    expect(contour.nodes[0]!.inHandle).toEqual({ x: 20, y: 10 });
    expect(contour.nodes[2]!.outHandle).toEqual({ x: 10, y: 0 });
  });

  // With y pointing up, going up and then right turns clockwise, and going right and then up turns
  // counterclockwise.
  it.each([
    ["clockwise", [pt(0, 0, "line"), pt(0, 10, "line"), pt(10, 10, "line")]],
    ["counterclockwise", [pt(0, 0, "line"), pt(10, 0, "line"), pt(10, 10, "line")]],
  ])("recomputes the direction (%s)", (direction, points) => {
    expect(convert(points).direction).toBe(direction);
  });

  it("reads smooth flags and unknown types as smooth nodes and lines", () => {
    const contour = convert([pt(0, 0, "line", true), pt(10, 0, "wiggle")]);
    expect(contour.nodes.map((n) => n.type)).toEqual(["smooth", "corner"]);
    // The unknown type is not remembered: the point goes back out as a plain line.
    expect(contourToPoints(contour).map((p) => [p.type, p.smooth])).toEqual([
      ["line", true],
      ["line", false],
    ]);
  });
});

describe("readGlif", () => {
  it("reads the whole record of a glyph", () => {
    // The input packs in the lenient cases: the second unicode is ignored, " 3 " is trimmed, an
    // empty y reads as 0, the contour without points disappears, and the bare anchor gets a
    // default name and position.
    const glyph = readGlif(
      `<glyph name="A" format="2">
        <advance width="600" height="1000"/>
        <unicode hex="0041"/><unicode hex="0061"/>
        <outline>
          <component base="B" xScale="0.5" yOffset="-20"/>
          <contour><point x="1" y="2" type="move"/><point x=" 3 " y="" type="line"/></contour>
          <contour></contour>
        </outline>
        <anchor x="10" y="20" name="top"/><anchor/>
        <note>  a note  </note>
        <lib><dict><key>com.quillvane.category</key><string>Letter</string></dict></lib>
      </glyph>`,
      "fallback",
    );
    expect(stripIds(glyph)).toEqual({
      name: "A",
      unicode: 0x41,
      advanceWidth: 600,
      advanceHeight: 1000,
      contours: [
        {
          closed: false,
          direction: "counterclockwise",
          nodes: [
            { x: 1, y: 2, type: "corner" },
            { x: 3, y: 0, type: "corner" },
          ],
        },
      ],
      components: [{ glyphName: "B", transform: { xx: 0.5, xy: 0, yx: 0, yy: 1, dx: 0, dy: -20 } }],
      anchors: [
        { name: "top", x: 10, y: 20 },
        { name: "anchor", x: 0, y: 0 },
      ],
      lib: { "com.quillvane.category": "Letter" },
      note: "a note",
    });
  });

  it("reads guidelines as straight or angled guides", () => {
    // The first two have no angle: y alone means level and x alone plumb. The angle 270 is the
    // same line as 90, so it becomes a straight guide at x = 5, while 45 keeps its angle and
    // point.
    const glyph = readGlif(
      `<glyph name="g">
        <guideline y="20"/><guideline x="30"/><guideline x="5" y="6" angle="270"/>
        <guideline x="1" y="2" angle="45" name="slant"/>
      </glyph>`,
      "g",
    );
    expect(glyph.guides).toEqual([
      { id: "guide0", position: 20, horizontal: true },
      { id: "guide1", position: 30, horizontal: false },
      { id: "guide2", position: 5, horizontal: false },
      { id: "guide3", angle: 45, anchor: { x: 1, y: 2 } },
    ]);
    expect(() => readGlif('<glyph><guideline x="1" angle="NaN"/></glyph>', "g")).toThrow(
      'Invalid number attribute angle="NaN" in <guideline>.',
    );
  });

  it("uses the fallback name and defaults when the file says little", () => {
    // Optional fields such as unicode, guides and note stay absent, while width, lists and lib get
    // empty values.
    expect(readGlif('<glyph format="2"/>', "A")).toEqual({
      name: "A",
      advanceWidth: 0,
      contours: [],
      components: [],
      anchors: [],
      lib: {},
    });
  });

  // Reading stops at the first character that is not a hex digit, so 41zz gives 0x41 and zz
  // nothing. 110000 is one above the largest code point, and the long last entry shows that
  // leading zeros do not count as length.
  it.each([
    ["0041", 0x41],
    ["1f600", 0x1f600],
    ["41zz", 0x41],
    ["zz", undefined],
    ["", undefined],
    ["110000", undefined],
    ["0000000000010FFFF", 0x10ffff],
  ])("reads the code point of hex %j as %s", (hex, expected) => {
    expect(readGlif(`<glyph name="a"><unicode hex="${hex}"/></glyph>`, "a").unicode).toBe(expected);
  });

  // Number would turn 0x10 into 16 and accept Infinity, and 1e999 overflows to Infinity. None of
  // them may reach the model.
  it.each([
    ['<point x="abc" y="0"/>', 'Invalid number attribute x="abc" in <point>.'],
    ['<point x="0" y="Infinity"/>', 'Invalid number attribute y="Infinity" in <point>.'],
    ['<point x="0x10" y="0"/>', 'Invalid number attribute x="0x10" in <point>.'],
    ['<component base="a" xScale="1e999"/>', 'Invalid number attribute xScale="1e999" in <component>.'],
  ])("refuses %s", (element, message) => {
    // Points are read only inside a contour, while a component sits directly in the outline, so
    // just the points need wrapping.
    expect(() =>
      readGlif(glif(element.startsWith("<point") ? `<contour>${element}</contour>` : element), "g"),
    ).toThrow(message);
  });

  // The last case has a key without a value. The plist message is wrapped in the reader's own
  // error, so the pattern matches part of the text.
  it("refuses another root and passes XML and lib errors through", () => {
    expect(() => readGlif("<plist/>", "g")).toThrow("Expected a <glyph> root, got <plist>.");
    expect(() => readGlif("<glyph>", "g")).toThrow(/Unclosed element <glyph>/);
    expect(() => readGlif('<glyph name="g"><lib><dict><key>a</key></dict></lib></glyph>', "g")).toThrow(
      /keys must alternate/,
    );
  });
});

function glyphWith(build: (glyph: Glyph) => void): Glyph {
  // The ampersand in the name makes every written glyph exercise the escaping of attributes.
  const glyph = createGlyph("A&B", createIdGenerator(0));
  build(glyph);
  return glyph;
}

describe("writeGlif", () => {
  it("writes every part of a glyph in the fixed form", () => {
    const glyph = glyphWith((g) => {
      g.unicode = 0x41;
      g.advanceWidth = 600.25;
      g.verticalAdvance = 1000;
      g.category = "Letter";
      g.verticalOriginY = 880;
      g.metadata = { note: "x < y" };
      const layer = g.layers[0]!;
      // The last point is off by less than the writer's five decimals and must come out as 100 and
      // 0, with no minus sign.
      layer.contours = [
        convert([pt(0, 0, "line", true), pt(100, 0, "line"), pt(100.000004, -0.000001, "line")]),
      ];
      // The offset has six decimals and must keep them all, while the anchor below, with the same
      // number, is rounded to 10.12346.
      layer.components = [
        { id: "c", glyphName: "acute", transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 10.123456, dy: -0 } },
      ];
      layer.anchors = [{ id: "a", name: "top", x: 10.123456, y: -0.000001 }];
    });
    // The vertical advance appears as the height attribute and not in the lib. The lib lines mix
    // four spaces from the writer with a tab from the plist serializer.
    expect(writeGlif(glyph, glyph.layers[0]!)).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<glyph name="A&amp;B" format="2">',
        '  <advance width="600.25" height="1000"/>',
        '  <unicode hex="0041"/>',
        "  <outline>",
        "    <contour>",
        '      <point x="0" y="0" type="line" smooth="yes"/>',
        '      <point x="100" y="0" type="line"/>',
        '      <point x="100" y="0" type="line"/>',
        "    </contour>",
        '    <component base="acute" xScale="1" xyScale="0" yxScale="0" yScale="1" xOffset="10.123456" yOffset="0"/>',
        "  </outline>",
        '  <anchor x="10.12346" y="0" name="top"/>',
        "  <note>x &lt; y</note>",
        "  <lib>",
        "    <dict>",
        "    \t<key>com.quillvane.category</key>",
        "    \t<string>Letter</string>",
        "    \t<key>com.quillvane.verticalOriginY</key>",
        "    \t<integer>880</integer>",
        "    </dict>",
        "  </lib>",
        "</glyph>",
        "",
      ].join("\n"),
    );
  });

  // Short code points are padded to four digits, longer ones keep their length, and the letters
  // are upper case.
  it.each([
    [0x41, "0041"],
    [0x1f600, "1F600"],
  ])("writes code point %i as hex %s", (unicode, hex) => {
    const glyph = glyphWith((g) => (g.unicode = unicode));
    expect(writeGlif(glyph, glyph.layers[0]!)).toContain(`<unicode hex="${hex}"/>`);
  });

  it("leaves out the outline and lib of an empty glyph", () => {
    const glyph = glyphWith(() => {});
    // The advance is written even when the width is 0.
    expect(writeGlif(glyph, glyph.layers[0]!)).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<glyph name="A&amp;B" format="2">\n  <advance width="0"/>\n</glyph>\n',
    );
  });
});

describe("GLIF round trips", () => {
  const roundTrip = (text: string) => {
    const first = readGlif(text, "g");
    // Only the parts copied here reach the written text. The lib is not among them, which is why
    // the comparison below empties it on both sides.
    const glyph = glyphWith((g) => {
      g.name = first.name;
      g.advanceWidth = first.advanceWidth;
      if (first.unicode !== undefined) g.unicode = first.unicode;
      const layer = g.layers[0]!;
      layer.contours = first.contours;
      layer.components = first.components;
      layer.anchors = first.anchors;
    });
    const written = writeGlif(glyph, glyph.layers[0]!);
    return { first, second: readGlif(written, "g"), written };
  };

  const files = filesUnder(fixturesDir("ufo"), [".glif"]);
  it.each(files.map((file) => [path.relative(fixturesDir(), file), file]))(
    "%s reads back the same glyph",
    (_name, file) => {
      const { first, second, written } = roundTrip(readFileSync(file, "utf8"));
      // Guidelines are read but never written.
      const { guides: _guides, ...kept } = first;
      // Ids are compared too. Both reads start their generator at 0, so the ids agree when the
      // elements are numbered in the same order.
      expect({ ...second, lib: {} }).toEqual(rounded({ ...kept, lib: {} }));
      // Rounding may change the numbers on the first write, but a second pass must give the same
      // text to the last character.
      expect(roundTrip(written).written).toBe(written);
    },
  );

  it("keeps quadratic and off-curve-only contours as the same shapes", () => {
    const text = glif(
      '<contour><point x="0" y="0" type="line"/><point x="0" y="60"/><point x="60" y="60"/><point x="60" y="0" type="qcurve" smooth="yes"/></contour>' +
        '<contour><point x="0" y="0"/><point x="100" y="0"/><point x="100" y="100"/><point x="0" y="100"/></contour>',
    );
    const { first, second } = roundTrip(text);
    // Raising quadratics to cubics yields thirds such as 16.666…, stored in the file as 16.66667,
    // so the first read is rounded before it is compared with the second.
    expect(stripIds(second.contours.map(shapeOf))).toEqual(rounded(first.contours.map(shapeOf)));
  });
});
