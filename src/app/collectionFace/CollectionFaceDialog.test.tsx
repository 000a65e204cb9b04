// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { chooseCollectionFace, facePickerStore } from "../../store";
import { CollectionFaceDialog } from "./CollectionFaceDialog";

const faces = [
  { index: 3, familyName: "Sans", styleName: "Bold", fullName: "Sans Bold" },
  { index: 7, familyName: "Sans", styleName: "", fullName: "" },
];

function ask() {
  render(<CollectionFaceDialog />);
  let answer!: Promise<number | null>;
  act(() => {
    answer = chooseCollectionFace("/fonts/Family.ttc", faces);
  });
  return answer;
}

afterEach(() => {
  act(() => facePickerStore.getState().dismiss());
  cleanup();
});

describe("CollectionFaceDialog", () => {
  it("shows nothing until an import asks", () => {
    render(<CollectionFaceDialog />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks with the path and one button per face, labelled by name and style", () => {
    void ask();
    const dialog = screen.getByRole("dialog", { name: "Open Font Collection" });
    expect(dialog.textContent).toContain(
      "The file /fonts/Family.ttc contains multiple fonts — choose the one to open.",
    );
    expect(screen.getByRole("button", { name: "Sans Bold — Bold" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sans" })).toBeTruthy();
  });

  it.each([
    ["the first face", "Sans Bold — Bold", 3],
    ["the second face", "Sans", 7],
    ["Cancel", "Cancel", null],
    ["the close button", "Close", null],
  ])("answers %s with that face's own index, or none, and closes", async (_case, button, answer) => {
    const pending = ask();
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(pending).resolves.toBe(answer);
    expect(facePickerStore.getState().open).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("answers none when Escape dismisses it", async () => {
    const pending = ask();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await expect(pending).resolves.toBeNull();
  });
});
