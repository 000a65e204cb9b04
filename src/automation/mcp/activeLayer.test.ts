// MCP commands read and edit the layer the store's actions edit: with an intermediate layer
// active, that layer, not the active master's.
import { describe, expect, it } from "vitest";
import { getGlyph, type Project } from "../../model";
import { mcpFixture, mcpProject } from "./testing/mcpFixture";

/**
 * The index the added layer gets when appended after the two layers glyph "s" starts with; another
 * layer in the fixture would shift it.
 */
const BRACE = 2;

function withBraceLayer(): Project {
  const project = mcpProject();
  const [regular, bold] = project.masters;
  const s = getGlyph(project, "s")!;
  const contour = {
    id: "braceOnly",
    closed: true,
    direction: "counterclockwise" as const,
    nodes: [
      { id: "br1", x: 40, y: 0, type: "corner" as const },
      { id: "br2", x: 90, y: 0, type: "corner" as const },
      { id: "br3", x: 90, y: 60, type: "corner" as const },
    ],
  };
  // The metrics agree with the contour, which spans x 40 to 90: 40 on the left, 50 of outline and
  // 510 on the right make the advance of 600.
  const brace = {
    ...s.layers[1]!,
    id: "s-brace",
    name: "{550}",
    condition: { kind: "brace" as const, axisTag: "wght", values: [400, 700] },
    contours: [contour],
    metrics: { advanceWidth: 600, leftSideBearing: 40, rightSideBearing: 510 },
  };
  return {
    ...project,
    axes: [{ id: "axis-w", tag: "wght", name: "Weight", min: 400, default: 400, max: 700 }],
    masters: [
      { ...regular!, axisValues: { wght: 400 } },
      { ...bold!, axisValues: { wght: 700 } },
    ],
    glyphs: project.glyphs.set("s", { ...s, layers: [...s.layers, brace] }),
  };
}

// Runs with both masters because neither index equals BRACE, so code that took the master's index
// for the layer's would edit the wrong layer in either run.
describe.each([0, 1])("with master %i active and a brace layer the active layer", (master) => {
  const start = () => {
    const fixture = mcpFixture(withBraceLayer());
    fixture.state().selectGlyph("s");
    fixture.state().setActiveMasterIndex(master);
    // Chosen last, so the brace layer is the latest selection when the commands run.
    fixture.state().selectLayer(BRACE);
    // Turns a refused command into a thrown error, so a test stops with the command's own message
    // and not at a later mismatch.
    const run = async (name: string, args: Record<string, unknown>) => {
      const answer = await fixture.run(name, args);
      if (!answer.ok) throw new Error(answer.error.message);
      return answer.result as Record<string, unknown>;
    };
    // A function, since each edit has to be seen through the project the store holds at that
    // moment.
    const layers = () => getGlyph(fixture.state().project, "s")!.layers;
    return { run, layers };
  };

  it("contour.set finds and edits the brace layer's contour", async () => {
    const { run, layers } = start();
    const masters = layers().slice(0, BRACE);
    expect(await run("contour.set", { glyphName: "s", contourId: "braceOnly", closed: false })).toMatchObject(
      {
        changed: true,
      },
    );
    expect(layers()[BRACE]!.contours[0]!.closed).toBe(false);
    // The other half of the check: the master layers must come through unchanged.
    expect(layers().slice(0, BRACE)).toEqual(masters);
  });

  it("metric.set answers with the metrics of the layer it changed, as metric.get does", async () => {
    const { run, layers } = start();
    const masters = layers().slice(0, BRACE);
    // Differs from the 40 the layer starts with, so a command that did nothing would be noticed.
    const answer = await run("metric.set", { name: "s", leftSideBearing: 33 });
    expect(layers()[BRACE]!.metrics.leftSideBearing).toBe(33);
    // Compares the whole record, so the advance width and right bearing must also come from this
    // layer.
    expect(answer.metrics).toEqual(layers()[BRACE]!.metrics);
    expect((await run("metric.get", { name: "s" })).metrics).toEqual(layers()[BRACE]!.metrics);
    expect(layers().slice(0, BRACE)).toEqual(masters);
  });
});
