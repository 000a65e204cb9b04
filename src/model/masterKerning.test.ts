// Masters' own pair tables: which table a master kerns with, the project file, and the
// blend a location gets.
import { describe, expect, it } from "vitest";
import { lazyProjectAtLocation } from "./locationProject";
import { createIdGenerator } from "./ids";
import { buildReinterpolatedMaster, resolveProjectAtLocation } from "./instances";
import {
  defaultMasterIndex,
  kerningAtWeights,
  masterKerningPairs,
  writeMasterKerningPair,
} from "./masterKerning";
import { parseProject, serializeProject } from "./projectFile";
import { threeMasterFamily as family } from "./testing/masterKerningFamily";

describe("which pairs a master kerns with", () => {
  it("the default is the master at the axes' defaults, wherever it stands in the list", () => {
    const project = family();
    // The list is not sorted by default: the master matching every axis default sits second, so a
    // lookup that assumed index 0 would fail here.
    expect(defaultMasterIndex(project)).toBe(1);
    // Checks identity, not equality: a master without its own table gets the very object in
    // kerning.pairs, and kerningAtWeights compares by that identity to skip blending.
    expect(masterKerningPairs(project, 0)).toBe(project.kerning.pairs);
    expect(masterKerningPairs(project, 2)).toEqual({ "A/V": -100, "V/A": -20 });
  });

  it("a first write to a master without a table copies the default's; a no-op write copies nothing", () => {
    const project = family();
    // The default's table already holds -60 for this pair, so pairsWith hands back the same table
    // and the project comes back untouched, with no copy made for master 0.
    expect(writeMasterKerningPair(project, 0, "A/V", -60)).toBe(project);
    const written = writeMasterKerningPair(project, 0, "V/A", -10);
    expect(written.masters[0]!.kerningPairs).toEqual({ "A/V": -60, "V/A": -10 });
    // The copy must be a new record. Writing into the shared table instead would change the
    // kerning of the default and of every master that falls back to it.
    expect(written.kerning).toBe(project.kerning);
    expect(written.masters[2]).toBe(project.masters[2]);
  });
});

describe("the project file", () => {
  it("keeps a master's own table through a save", () => {
    const project = family();
    const again = parseProject(serializeProject(project));
    expect(again.masters.map((m) => m.kerningPairs)).toEqual([
      undefined,
      undefined,
      { "A/V": -100, "V/A": -20 },
    ]);
  });

  it("writes no table for masters that hold none, and reads an older file as it was", () => {
    // Destructuring removes the key itself; setting it to undefined would still leave an own
    // property on the master.
    const project = { ...family(), masters: family().masters.map(({ kerningPairs: _k, ...m }) => m) };
    const text = serializeProject(project);
    expect(text).not.toContain("kerningPairs");
    // Stricter than comparing with undefined: parsing must not add the key at all.
    expect(parseProject(text).masters.every((m) => !Object.hasOwn(m, "kerningPairs"))).toBe(true);
  });

  it.each([
    ["a list", [1, 2], undefined],
    ["entries that are no numbers", { "A/V": -5, "V/A": "x", "A/A": null }, { "A/V": -5 }],
  ])("cleans a table given as %s", (_, kerningPairs, expected) => {
    // Edits the parsed JSON rather than the project, since the malformed shapes do not fit the
    // master's type.
    const raw = JSON.parse(serializeProject(family())) as { masters: Record<string, unknown>[] };
    raw.masters[2]!.kerningPairs = kerningPairs;
    expect(parseProject(JSON.stringify(raw)).masters[2]!.kerningPairs).toEqual(expected);
  });
});

describe("kerning between masters", () => {
  it.each([
    [{ wght: 400 }, { "A/V": -60 }],
    [{ wght: 700 }, { "A/V": -100, "V/A": -20 }],
    [{ wght: 550 }, { "A/V": -80, "V/A": -10 }],
    [{ wght: 250 }, { "A/V": -60 }],
  ])("at %o the pairs blend the masters' tables", (location, expected) => {
    // At 550 Regular and Bold weigh 0.5 each, so A/V is 0.5 × -60 + 0.5 × -100 = -80, and V/A,
    // missing from the default's table, counts as 0 and gives -10. At 250 Bold weighs 0, so its
    // V/A key is left out instead of appearing as 0.
    const project = family();
    expect(lazyProjectAtLocation(project, location).kerning.pairs).toEqual(expected);
    expect(resolveProjectAtLocation(project, location).kerning.pairs).toEqual(expected);
  });

  it("the blend is the default's own table when no master has one", () => {
    // Drops the third master, the one with a table of its own.
    const project = { ...family(), masters: family().masters.slice(0, 2) };
    expect(kerningAtWeights(project, [0.5, 0.5])).toBe(project.kerning.pairs);
  });
});

describe("a master re-interpolated from two others", () => {
  it.each([
    ["Regular and Bold, half way", "regular", "bold", { "A/V": -80, "V/A": -10 }],
    ["Light and Regular, both the default's", "light", "regular", undefined],
  ])("%s kerns with their blend", (_, a, b, expected) => {
    // Light and Regular both kern with the default's table, so the new master must hold no copy of
    // it.
    const { master } = buildReinterpolatedMaster(family(), a, b, 0.5, "Mid", createIdGenerator(0));
    expect(master.kerningPairs).toEqual(expected);
  });
});
