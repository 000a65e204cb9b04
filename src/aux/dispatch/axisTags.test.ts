/*
 * Checks how renamed tags are found between two axis lists and how the keys of a location follow
 * them. Tags pair up by axis id, and the old-to-new map from that step is what the second function
 * takes. The table covers swaps, stale entries and an awkward key name.
 */
import { describe, expect, it } from "vitest";
import type { Axis } from "../../model";
import { locationWithRenamedTags, renamedAxisTags } from "./axisTags";

const axis = (id: string, tag: string): Axis => ({ id, tag, name: tag, min: 0, default: 0, max: 1 });

describe("renamed axis tags", () => {
  it("pairs old and new tags by axis id; added and removed axes rename nothing", () => {
    const before = [axis("a1", "wght"), axis("a2", "wdth"), axis("a3", "opsz")];
    // Only a1 is in both lists with another tag: a2 keeps wdth, a3 is gone and a4 had no earlier
    // tag, so one pair remains.
    const after = [axis("a1", "WGHT"), axis("a2", "wdth"), axis("a4", "ital")];
    expect([...renamedAxisTags(before, after)]).toEqual([["wght", "WGHT"]]);
  });

  it.each([
    ["moves the value", { wght: 400, wdth: 100 }, [["wght", "WGHT"]], { wdth: 100, WGHT: 400 }],
    [
      "swaps two tags",
      { wght: 400, wdth: 100 },
      [
        ["wght", "wdth"],
        ["wdth", "wght"],
      ],
      { wdth: 400, wght: 100 },
    ],
    ["replaces a stale entry under the new tag", { wght: 400, WGHT: 1 }, [["wght", "WGHT"]], { WGHT: 400 }],
    [
      "keeps a location that lacks the old tag",
      { wdth: 100, WGHT: 1 },
      [["wght", "WGHT"]],
      { wdth: 100, WGHT: 1 },
    ],
    [
      "writes a tag named __proto__ as an own key",
      { wght: 400 },
      [["wght", "__proto__"]],
      JSON.parse('{"__proto__": 400}'),
    ],
  ] as const)("%s", (_name, location, moves, expected) => {
    const result = locationWithRenamedTags(
      { ...location },
      new Map(moves as readonly (readonly [string, string])[]),
    );
    // Entries are sorted because moved keys are written after the kept ones.
    expect(Object.entries(result).sort()).toEqual(Object.entries(expected).sort());
  });

  it("returns the same location when nothing under it moves", () => {
    const location = { wdth: 100 };
    expect(locationWithRenamedTags(location, new Map([["wght", "WGHT"]]))).toBe(location);
  });
});
