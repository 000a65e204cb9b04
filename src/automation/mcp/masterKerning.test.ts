// The "kerning." commands read and edit the active master's pairs.
import { describe, expect, it } from "vitest";
import { mcpFixture, mcpProject } from "./testing/mcpFixture";

/**
 * Puts the second master at the far end of the weight axis, 700 against a default of 400, so
 * making it active means editing a master other than the default. The project's own pairs hold
 * just "a/b" at -20, the baseline for the changed flags checked below.
 */
function boldAt700() {
  const project = mcpProject();
  const [regular, bold] = project.masters;
  return {
    ...project,
    axes: [{ id: "axis-w", tag: "wght", name: "Weight", min: 400, default: 400, max: 700 }],
    masters: [
      { ...regular!, axisValues: { wght: 400 } },
      { ...bold!, axisValues: { wght: 700 } },
    ],
    kerning: { ...project.kerning, pairs: { "a/b": -20 } },
  };
}

describe("kerning commands on a master other than the default", () => {
  it("set, get and remove work on that master's pairs alone", async () => {
    const fixture = mcpFixture(boldAt700());
    fixture.state().setActiveMasterIndex(1);
    const run = async (name: string, args: Record<string, unknown> = {}) => {
      const answer = await fixture.run(name, args);
      if (!answer.ok) throw new Error(answer.error.message);
      return answer.result as Record<string, unknown>;
    };
    // The bold master has no pairs of its own yet, and -20 is what the project's pairs already
    // give, so this set is a no-op and adds no undo step.
    expect(await run("kerning.set", { left: "a", right: "b", value: -20 })).toMatchObject({ changed: false });
    expect(await run("kerning.set", { left: "a", right: "b", value: -70 })).toMatchObject({ changed: true });
    expect(fixture.state().project.kerning.pairs).toEqual({ "a/b": -20 });
    expect(((await run("kerning.get")) as { pairs: unknown }).pairs).toEqual({ "a/b": -70 });
    expect(await run("kerning.remove", { left: "a", right: "b" })).toMatchObject({ changed: true });
    // Removing the last pair leaves an empty object, which differs from the undefined that the two
    // undos restore.
    expect(fixture.state().project.masters[1]!.kerningPairs).toEqual({});
    expect(fixture.undoLabels()).toEqual(["Set kerning", "Remove kerning"]);
    fixture.state().undo();
    fixture.state().undo();
    expect(fixture.state().project.masters[1]!.kerningPairs).toBeUndefined();
  });
});
