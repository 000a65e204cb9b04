/*
 * Checks the hand-written diagram and glossary data, where a mistyped id or a badly placed name
 * would still compile. The first group covers the diagrams: part counts, unique ids, the fallback
 * lookup and the room each name takes. The second covers the glossary: its order, its links into
 * the diagrams and its search. The counts and the link table are spelled out here, so adding a
 * part, an entry or a link means updating them too.
 */
import { describe, expect, it } from "vitest";
import { anatomyDiagram, anatomyDiagrams, labelBox } from "./anatomyData";
import { glossaryEntries, glossaryEntryFor, searchGlossary } from "./glossary";

/**
 * Each row holds the glossary term, the diagram id, the kind of target and its id. Rows must
 * follow glossary order, since the comparison below is sensitive to order.
 */
const LINKS: [string, string, "part" | "guide", string][] = [
  ["Ball terminal", "g", "part", "ball"],
  ["Baseline", "a", "guide", "baseline"],
  ["Bowl", "a", "part", "bowl"],
  ["Bracket", "R", "part", "bracket"],
  ["Cap height", "R", "guide", "capheight"],
  ["Counter", "a", "part", "counter"],
  ["Crotch", "R", "part", "crotch"],
  ["Descender line", "g", "guide", "descender"],
  ["Ear", "g", "part", "ear"],
  ["Finial", "a", "part", "finial"],
  ["Foot", "R", "part", "foot"],
  ["Foot serif", "R", "part", "footserif"],
  ["Head serif", "R", "part", "headserif"],
  ["Joint / Juncture", "R", "part", "joint"],
  ["Leg", "R", "part", "leg"],
  ["Link / Neck", "g", "part", "link"],
  ["Loop / Lobe", "g", "part", "loop"],
  ["Overshoot", "a", "part", "overshoot"],
  ["Serif", "R", "part", "serif"],
  ["Shoulder", "a", "part", "shoulder"],
  ["Spur", "a", "part", "spur"],
  ["Stem", "R", "part", "stem"],
  ["Tail", "g", "part", "tail"],
  ["Terminal", "a", "part", "terminal"],
  ["X-height", "a", "guide", "xheight"],
];

describe("the anatomy diagrams", () => {
  it("hold 32 parts, 13 on a, 8 on g and 11 on R, each with a definition", () => {
    expect(anatomyDiagrams.map((d) => [d.id, d.parts.length])).toEqual([
      ["a", 13],
      ["g", 8],
      ["R", 11],
    ]);
    for (const d of anatomyDiagrams) {
      // The panel finds a part by id and takes the first match, so a duplicate could never show
      // its own definition.
      expect(new Set(d.parts.map((p) => p.id)).size).toBe(d.parts.length);
      // A capital, at least ten more characters and a closing full stop, all on one line.
      for (const p of d.parts) expect(p.definition).toMatch(/^[A-Z].{10,}\.$/);
    }
  });

  it("falls back to the first diagram for an unknown id", () => {
    expect(anatomyDiagram("x").id).toBe("a");
    expect(anatomyDiagram("R").title).toBe("Uppercase R (serif)");
  });

  it.each(anatomyDiagrams.map((d) => [d.id, d] as const))(
    "keeps the names of %s inside the area and apart from each other and the guide labels",
    (_id, diagram) => {
      // Reduces part names and guide labels to the same kind of rectangle, so one comparison
      // serves both. "baseline" has 8 characters of 6 units and spans x 290 to 338.
      const boxes = [
        ...diagram.parts.map((p) => ({ name: p.id, ...labelBox(p) })),
        // Guide labels sit under their line, ending at x 338.
        ...diagram.guides.map((g) => ({
          name: g.id,
          x0: 338 - g.label.length * 6,
          x1: 338,
          y0: g.y + 3,
          y1: g.y + 13,
        })),
      ];
      for (const box of boxes) {
        expect(box.x0).toBeGreaterThanOrEqual(0);
        expect(box.x1).toBeLessThanOrEqual(340);
      }
      // Slicing from `i + 1` compares each pair once and no box with itself.
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1)) {
          // Boxes are apart when one ends before the other begins on either axis; touching edges
          // pass.
          const apart = a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0;
          expect(apart, `${a.name} overlaps ${b.name}`).toBe(true);
        }
    },
  );
});

describe("the glossary", () => {
  it("holds 76 entries in alphabetical order", () => {
    const terms = glossaryEntries.map((e) => e.term);
    expect(terms).toHaveLength(76);
    expect(new Set(terms).size).toBe(76);
    // Sorts a copy, because `sort` works in place and would reorder the very list it is compared
    // with.
    expect([...terms].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), "en"))).toEqual(terms);
  });

  it("links exactly the 25 terms of the table, each to an existing part or guide", () => {
    const linked = glossaryEntries.filter((e) => e.diagram);
    expect(
      linked.map((e) => [
        e.term,
        e.diagram!.diagram,
        e.diagram!.part ? "part" : "guide",
        e.diagram!.part ?? e.diagram!.guide,
      ]),
    ).toEqual(LINKS);
    for (const [, diagramId, kind, id] of LINKS) {
      // Looks the diagram up directly, since `anatomyDiagram` would hide an unknown id behind its
      // fallback to the a.
      const diagram = anatomyDiagrams.find((d) => d.id === diagramId)!;
      const targets = kind === "part" ? diagram.parts : diagram.guides;
      expect(targets.map((t) => t.id)).toContain(id);
    }
  });

  it("gives every guide its own entry", () => {
    for (const d of anatomyDiagrams) for (const g of d.guides) expect(glossaryEntryFor(g.term)).toBeDefined();
  });

  it.each([
    ["", 76],
    ["  TITTLE ", 1],
  ])("search %j lists %i entries", (text, count) => {
    expect(searchGlossary(text)).toHaveLength(count);
  });

  it("finds entries by their definitions, in glossary order", () => {
    const found = searchGlossary("stroke").map((e) => e.term);
    expect(found).toContain("Arc");
    expect(found).toContain("Crossbar");
    expect(found).toEqual(glossaryEntries.map((e) => e.term).filter((t) => found.includes(t)));
  });
});
