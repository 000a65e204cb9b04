// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createProject, type Project } from "../../model";
import { component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { AuxContext } from "../auxContext";
import { createAuxWindowStore } from "../mirror/auxWindowStore";
import { ExportImagesWindow } from "./ExportImagesWindow";

afterEach(cleanup);

/**
 * Renders the window with a fake bridge whose image export gives the same reply to each call, by
 * default an accepted one with a null value, which stands for a cancelled save.
 */
function mount(project: Project, reply: unknown = { ok: true, value: null }) {
  const images = vi.fn(async (..._args: unknown[]): Promise<unknown> => reply);
  const close = vi.fn();
  // Holds just the calls this window and its store need in these tests; the cast spares building a
  // whole bridge.
  const bridge = { aux: { send: vi.fn(), close }, app: {}, export: { images } };
  const store = createAuxWindowStore({ bridge: () => bridge as never });
  // The project is put straight into the store and marked hydrated, as no main window is there to
  // send one.
  store.setState({ project, hydrated: true });
  render(
    <AuxContext.Provider value={{ bridge: () => bridge as never, store }}>
      <ExportImagesWindow />
    </AuxContext.Provider>,
  );
  return { images, close };
}

/**
 * One glyph with its own contour and one made of a component alone, so both kinds of ink reach the
 * export.
 */
const inked = () => {
  const project = projectOf(
    glyphOf("A", { contours: [rect(0, 0, 500, 700)] }),
    glyphOf("Aring", { components: [component("A")] }),
  );
  project.font.familyName = "";
  return project;
};

/**
 * The async act waits for the export's promises and the state updates after them, so callers can
 * look at the result at once.
 */
const exportImages = () =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Export Images…" }));
  });
/**
 * SVG is plain text, so these tests need no drawing surface from the simulated page.
 */
const chooseSvg = () =>
  fireEvent.change(screen.getByRole("combobox", { name: "Format" }), { target: { value: "svg" } });

describe("the export images window", () => {
  it("hides the size and background for SVG and keeps their values for PNG", () => {
    mount(inked());
    fireEvent.change(screen.getByRole("combobox", { name: "Background" }), { target: { value: "black" } });
    // Hiding the fields must not reset them: black is chosen first and has to be back when PNG
    // returns.
    chooseSvg();
    expect(screen.queryByRole("combobox", { name: "Background" })).toBeNull();
    fireEvent.change(screen.getByRole("combobox", { name: "Format" }), { target: { value: "png" } });
    expect((screen.getByRole("combobox", { name: "Background" }) as HTMLSelectElement).value).toBe("black");
  });

  it("refuses a project without ink and sends nothing", async () => {
    const { images } = mount(createProject());
    chooseSvg();
    await exportImages();
    expect(screen.getByRole("alert").textContent).toBe(
      "No glyphs have drawn outlines yet — draw something first.",
    );
    // The alert alone would not prove this; the window must stop before it calls the shell.
    expect(images).not.toHaveBeenCalled();
  });

  it("sends the files under the default name and shows the shell's refusal", async () => {
    const { images } = mount(inked(), { ok: false, code: "EXPORT_ERROR", message: "disk full" });
    chooseSvg();
    await exportImages();
    const [files, name] = images.mock.calls[0]! as [
      { name: string; extension: string; bytes: number[] }[],
      string,
    ];
    expect(name).toBe("Images");
    expect(files.map((f) => `${f.name}.${f.extension}`)).toEqual(["A.svg", "Aring.svg"]);
    // The second file is the component-only glyph. Its bytes arrive as a plain number array and
    // are packed again before decoding.
    expect(new TextDecoder().decode(Uint8Array.from(files[1]!.bytes))).toMatch(/^<svg /);
    expect(screen.getByRole("alert").textContent).toBe("disk full");
  });

  it("stays on the form after a cancel and closes from the summary", async () => {
    const { images, close } = mount(inked());
    chooseSvg();
    await exportImages();
    // A null value produces neither a summary nor an error, so the export button is still there.
    expect(screen.getByRole("button", { name: "Export Images…" })).toBeDefined();
    // Replaces the reply for the next call alone, so the second attempt succeeds in the same
    // window.
    images.mockResolvedValueOnce({ ok: true, value: { fileCount: 2, directory: "/w/A" } });
    await exportImages();
    expect(screen.getByRole("status").textContent).toBe("2 images exported to /w/A.");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
