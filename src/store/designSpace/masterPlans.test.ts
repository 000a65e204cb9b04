/*
 * Checks how adding, duplicating, removing or replacing masters changes the master list and the
 * glyphs' layers, and where the active indices end up. Layers belong to masters by position, with
 * intermediate layers behind them, so most tests compare order, object identity and ids. A plan is
 * a plain result that leaves the project alone; tests that need the glyph afterwards build it by
 * putting the plan's layers into the old one. Glyph "b" has fewer layers than there can be
 * masters, which exercises the fallbacks.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator, type Glyph, type Layer, type Project } from "../../model";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import { deepFreeze } from "../../model/testing/sampleProject";
import {
  activeIndicesAfterRemoval,
  followActiveLayer,
  pairLayersWithMasters,
  planAddMaster,
  planDuplicateMaster,
  planRemoveMaster,
} from "./masterPlans";

const square = (size: number) =>
  [
    [0, 0],
    [size, 0],
    [size, size],
    [0, size],
  ] as const;

/** Glyph "a" has one layer per master and a brace layer; "b" has only its first master layer. */
function fixture(coordinates: number[] = [400]): Project {
  const ids = createIdGenerator(100);
  // Each master's coordinate doubles as its square's size, so nodes[1].x of a layer names the
  // master it belongs to.
  const layersA = coordinates.map((c) => drawLayer(ids, [square(c)]));
  // Pushed last, the brace layer's index equals the number of masters: 1 for [400], 3 for [100,
  // 400, 700].
  layersA.push(drawLayer(ids, [square(1)], 500, { kind: "brace", axisTag: "wght", values: [100, 200] }));
  return deepFreeze(projectWithMasters(coordinates, { a: layersA, b: [drawLayer(ids, [square(7)])] }));
}

const glyph = (project: Project, name: string): Glyph => project.glyphs.get(name)!;
const nodeIds = (layer: Layer) => layer.contours.flatMap((c) => c.nodes.map((n) => n.id));

describe("planAddMaster", () => {
  it("places the new master at the first axis's maximum and copies the active master's layer before brace layers", () => {
    const project = fixture([400]);
    const ids = createIdGenerator(5000);
    const plan = planAddMaster(project, 0, ids);
    expect(plan.masters).toHaveLength(2);
    // The name counts the new master too, and the position is the first axis's maximum, not the
    // active master's 400.
    expect(plan.masters[1]).toMatchObject({ name: "Master 2", axisValues: { wght: 900 } });
    expect(plan.masters[1]!.font).toEqual(project.masters[0]!.font);
    // The font is equal but cloned, so editing one master's font leaves the other's unchanged.
    expect(plan.masters[1]!.font).not.toBe(project.masters[0]!.font);

    const layers = plan.glyphLayers.a!;
    // The copy goes in right after the last master layer, at index 1, which pushes the brace layer
    // to 2. Appending it at the end would break the order in which layers pair with masters.
    expect(layers.map((l) => Boolean(l.condition))).toEqual([false, false, true]);
    const source = glyph(project, "a").layers[0]!;
    expect(layers[1]!.contours[0]!.nodes.map((n) => [n.x, n.y])).toEqual(
      source.contours[0]!.nodes.map((n) => [n.x, n.y]),
    );
    // Node ids must be fresh as well as the layer id, or two layers of one glyph would share them.
    expect(nodeIds(layers[1]!).some((id) => nodeIds(source).includes(id))).toBe(false);
    expect(layers[1]!.id).not.toBe(source.id);
  });

  it("takes other axes from the last master, else their default, and the project font without masters", () => {
    const project: Project = {
      ...fixture([400]),
      axes: [
        { id: "x1", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 },
        { id: "x2", tag: "wdth", name: "Width", min: 50, default: 100, max: 200 },
        { id: "x3", tag: "opsz", name: "Size", min: 8, default: 12, max: 72 },
      ],
    };
    const withTags = {
      ...project,
      masters: [{ ...project.masters[0]!, axisValues: { wght: 400, wdth: 75 } }],
    };
    // The three axes take three routes: wght is first and gets its maximum 900 despite the
    // master's 400, wdth copies 75 from the last master, and opsz, which that master lacks, gets
    // its default 12.
    expect(planAddMaster(withTags, 0, createIdGenerator(1)).masters[1]!.axisValues).toEqual({
      wght: 900,
      wdth: 75,
      opsz: 12,
    });
    // With no last master to read from, wdth falls to its default 100 and the font is cloned from
    // the project.
    const bare = { ...project, masters: [] };
    const added = planAddMaster(bare, 0, createIdGenerator(1)).masters[0]!;
    expect(added).toMatchObject({ name: "Master 1", axisValues: { wght: 900, wdth: 100, opsz: 12 } });
    expect(added.font).toEqual(project.font);
  });

  it("copies the active master's layer, falling back to the first for a glyph without it", () => {
    const project = fixture([400, 700]);
    const plan = planAddMaster(project, 1, createIdGenerator(5000));
    const a = plan.glyphLayers.a!;
    expect(a[2]!.contours[0]!.nodes[1]!.x).toBe(700);
    const b = plan.glyphLayers.b!;
    expect(b).toHaveLength(2);
    // "b" has no layer for master 1, so its only layer, of size 7, is copied and it ends with two.
    expect(b[1]!.contours[0]!.nodes[1]!.x).toBe(7);
  });
});

describe("planDuplicateMaster", () => {
  it("names the copy after its source and copies that master's layer", () => {
    const base = fixture([400, 700]);
    // Built by spreading, since the fixture has gone through deepFreeze and is not to be written
    // to.
    const project = { ...base, masters: base.masters.map((m, i) => (i === 1 ? { ...m, name: "Bold" } : m)) };
    const plan = planDuplicateMaster(project, project.masters[1]!.id, createIdGenerator(5000))!;
    // The copy is appended at the end of the list, not placed beside its source, and keeps the
    // source's own 700 instead of moving to the axis maximum.
    expect(plan.masters[2]).toMatchObject({ name: "Bold copy", axisValues: { wght: 700 } });
    expect(plan.masters[2]!.id).not.toBe(project.masters[1]!.id);
    expect(plan.glyphLayers.a![2]!.contours[0]!.nodes[1]!.x).toBe(700);
    expect(plan.glyphLayers.a![3]!.condition).toBeDefined();
  });

  it("is absent for an unknown master", () => {
    expect(planDuplicateMaster(fixture(), "nope", createIdGenerator(1))).toBeUndefined();
  });
});

describe("planRemoveMaster", () => {
  it("drops the master and the layer at its position, leaving glyphs without that layer alone", () => {
    const project = fixture([100, 400, 700]);
    const plan = planRemoveMaster(project, project.masters[1]!.id)!;
    expect(plan.position).toBe(1);
    expect(plan.masters.map((m) => m.name)).toEqual(["M1", "M3"]);
    const a = glyph(project, "a").layers;
    // Layer 1 goes with master 1; the brace layer a[3] stays and closes the list.
    expect(plan.glyphLayers.a).toEqual([a[0], a[2], a[3]]);
    // "b" has only layer 0, so nothing is removed and it gets no entry; an entry means that the
    // glyph's layers change.
    expect(Object.hasOwn(plan.glyphLayers, "b")).toBe(false);
  });

  it.each([
    ["an unknown id", [400, 700], "nope"],
    ["the only master", [400], undefined],
  ])("does nothing for %s", (_, coordinates, id) => {
    const project = fixture(coordinates);
    // A row without an id uses the sole master's real one, so it reaches the rule that one master
    // must remain and not the unknown-id check.
    expect(planRemoveMaster(project, id ?? project.masters[0]!.id)).toBeUndefined();
  });
});

describe("activeIndicesAfterRemoval", () => {
  it.each([
    // [active master, active layer, removed position, count] → [master, layer]
    ["a master below the active one", [1, 1], 0, 3, [0, 0]],
    ["the active master itself", [1, 1], 1, 3, [1, 1]],
    ["the active last master", [2, 2], 2, 3, [1, 1]],
    ["a master above the active one", [0, 0], 2, 3, [0, 0]],
    ["a master while a brace layer is active", [0, 3], 1, 3, [0, 2]],
  ] as const)("removing %s", (_, [master, layer], position, count, expected) => {
    // Without glyphs the layer index is worked out by arithmetic alone. For the active last
    // master, 2 is capped at count - 2 = 1 and the layer follows to 1; for the brace row, layer 3
    // lies above position 1 and becomes 2.
    const result = activeIndicesAfterRemoval(
      { activeMasterIndex: master, activeLayerIndex: layer },
      position,
      count,
    );
    expect([result.activeMasterIndex, result.activeLayerIndex]).toEqual(expected);
  });

  it("follows the selected glyph's layer by id", () => {
    const project = fixture([100, 400, 700]);
    const before = glyph(project, "a");
    const plan = planRemoveMaster(project, project.masters[0]!.id)!;
    const after = { ...before, layers: plan.glyphLayers.a! };
    // The second master was active and stays active, now first.
    expect(
      activeIndicesAfterRemoval({ activeMasterIndex: 1, activeLayerIndex: 1 }, 0, 3, { before, after }),
    ).toEqual({ activeMasterIndex: 0, activeLayerIndex: 0 });
    // The brace layer stays active.
    expect(
      activeIndicesAfterRemoval({ activeMasterIndex: 2, activeLayerIndex: 3 }, 0, 3, { before, after })
        .activeLayerIndex,
    ).toBe(2);
  });
});

describe("followActiveLayer", () => {
  it("keeps the active layer by id and takes the master's layer when it went", () => {
    const project = fixture([400]);
    const before = glyph(project, "a");
    const plan = planAddMaster(project, 0, createIdGenerator(5000));
    const after = { ...before, layers: plan.glyphLayers.a! };
    // The brace layer was at 1 and is found by its id at 2, behind the inserted copy.
    expect(followActiveLayer(before, after, 1, 0)).toBe(2);
    // The only layer left is the copy, whose id is new, so the lookup fails and the master's layer
    // 0 is taken.
    expect(followActiveLayer(before, { ...before, layers: [after.layers[1]!] }, 0, 0)).toBe(0);
  });
});

describe("pairLayersWithMasters", () => {
  it("gives new masters copies of the first layer after the master layers", () => {
    const project = fixture([400]);
    const added = { ...project.masters[0]!, id: "fresh", name: "New" };
    const layers = pairLayersWithMasters(project, [...project.masters, added], createIdGenerator(5000));
    const a = layers.a!;
    const first = glyph(project, "a").layers[0]!;
    expect(a.map((l) => Boolean(l.condition))).toEqual([false, false, true]);
    // An existing layer is passed through as the same object; the check for unchanged glyphs
    // compares by identity and relies on this.
    expect(a[0]).toBe(first);
    expect(a[1]!.contours[0]!.nodes.map((n) => n.x)).toEqual(first.contours[0]!.nodes.map((n) => n.x));
    expect(a[1]!.id).not.toBe(first.id);
  });

  it("reorders and drops layers with their masters and lets a replacing master take the replaced one's layer", () => {
    const project = fixture([100, 400, 700]);
    // The cast to never drops the possible undefined from each element and lets the masters fit
    // any parameter type.
    const [m1, m2, m3] = project.masters as [never, never, never];
    const a = glyph(project, "a").layers;
    const ids = createIdGenerator(5000);
    // Pairing by id gives old positions 2, 0, 1, and the brace layer stays last whatever the
    // order.
    expect(pairLayersWithMasters(project, [m3, m1, m2], ids).a).toEqual([a[2], a[0], a[1], a[3]]);
    expect(pairLayersWithMasters(project, [m1, m3], ids).a).toEqual([a[0], a[2], a[3]]);
    // The id "other" matches no old master, so it takes the one position left over, 1. Each layer
    // is then back in its place.
    const replacement = { ...project.masters[1]!, id: "other" };
    // Unchanged layers leave the glyph out.
    expect(Object.hasOwn(pairLayersWithMasters(project, [m1, replacement, m3], ids), "a")).toBe(false);
  });

  it("changes no glyph when the masters keep their places", () => {
    const project = fixture([100, 400]);
    const renamed = project.masters.map((m) => ({ ...m, name: `${m.name}!` }));
    const result = pairLayersWithMasters(project, renamed, createIdGenerator(5000));
    // Ids decide the pairing, so renaming leaves "a" alone. "b" is still listed because its second
    // master had no layer and gets a copy of the first.
    expect(Object.keys(result)).toEqual(["b"]);
    expect(result.b).toHaveLength(2);
  });
});
