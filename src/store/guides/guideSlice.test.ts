/*
 * Drives the guide actions through a test store and reads back the project and the labels of the
 * recorded steps. The first suite runs the same cases twice, with `local` false and true, so both
 * targets must round alike and differ in where the list lives and how the step is named. The
 * second checks which undo stack a new guide lands on and that a missing target records nothing.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Guide, type Project } from "../../model";
import { glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { actionStore } from "../testing/actionStore";

const globalGuides = (project: Project): Guide[] => project.masters[0]!.font.guides ?? [];
const localGuides = (project: Project): Guide[] => getGlyph(project, "a")!.layers[0]!.guides ?? [];

describe.each([
  ["global", false, globalGuides, ["Edit masters", "Edit masters", "Edit masters", "Edit masters"]],
  [
    "local",
    true,
    localGuides,
    ["Add local guide", "Move local guide", "Rotate local guide", "Remove local guide"],
  ],
] as const)("%s guides", (_kind, local, guides, expectedLabels) => {
  it("add, move, rotate and remove, rounding to whole units", () => {
    const { state, labels } = actionStore(projectOf(glyphOf("a")), "a");
    state().addGuide(true, 199.5, local);
    const [added] = guides(state().project);
    expect(added).toMatchObject({ position: 200, horizontal: true });
    // A half goes up on either side of zero: 199.5 became 200, and -100.5 becomes -100.
    state().moveGuide(added!.id, -100.5, local);
    expect(guides(state().project)[0]).toMatchObject({ position: -100 });
    state().rotateGuide(added!.id, 12.345, local);
    expect(guides(state().project)[0]).toMatchObject({ angle: 12.3, anchor: { x: 0, y: -100 } });
    state().removeGuide(added!.id, local);
    expect(guides(state().project)).toEqual([]);
    expect(labels()).toEqual(expectedLabels);
  });

  it("moving or removing an unknown guide still records a step", () => {
    const { state, labels } = actionStore(projectOf(glyphOf("a")), "a");
    state().moveGuide("gone", 5, local);
    state().removeGuide("gone", local);
    // Rotating looks for the id first and gives up, so of the three calls just the move and the
    // removal leave a step.
    state().rotateGuide("gone", 30, local);
    expect(labels()).toHaveLength(2);
  });
});

describe("guide targets", () => {
  it("local guides go on the glyph's stack and global ones on the global stack", () => {
    const { state } = actionStore(projectOf(glyphOf("a")), "a");
    state().addGuide(false, 10, true);
    expect(state().history.canUndo).toBe(false);
    state().addGuide(false, 10);
    expect(state().history.canUndo).toBe(true);
  });

  it("does nothing without a selected glyph or with an active master out of range", () => {
    const { store, state, labels } = actionStore(projectOf(glyphOf("a")));
    state().setSelection({});
    state().addGuide(true, 10, true);
    // No master sits at index 3, and the global branch does not fall back to another one.
    store.setState({ activeMasterIndex: 3 });
    state().addGuide(true, 10);
    expect(labels()).toEqual([]);
  });
});
