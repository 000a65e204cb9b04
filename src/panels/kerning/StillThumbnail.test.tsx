// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getGlyph, type Project } from "../../model";
import { setAppStore } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { StillThumbnail } from "./StillThumbnail";
import { kerningProject } from "./testing/kerningProjects";

// The page's canvas stands in as a context that draws nothing and a picture address that
// counts the pictures made, so that a new address means the glyph was drawn again.
let pictures = 0;
const context = new Proxy({} as Record<string | symbol, unknown>, {
  get: (target, key) => (key in target ? target[key] : () => ({ width: 0 })),
  set: (target, key, value) => ((target[key] = value), true),
});
beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => context as never);
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(
    () => `data:image/png;base64,${++pictures}`,
  );
});
afterAll(() => vi.restoreAllMocks());
afterEach(cleanup);

const source = (glyph: string) =>
  document.querySelector(`img[data-thumbnail="${glyph}"]`)?.getAttribute("src");

describe("StillThumbnail", () => {
  it("draws a glyph once per size and draws it again only when its record changes", () => {
    let project: Project = kerningProject({ glyphs: ["a", "b", "c"] });
    const { store } = testStore({}, project);
    setAppStore(store);
    const view = (p: Project, size = 24) => (
      <>
        <StillThumbnail project={p} glyphName="a" width={size} height={size} />
        <StillThumbnail project={p} glyphName="b" width={24} height={24} />
      </>
    );
    const { unmount } = render(view(project));
    const [a, b] = [source("a"), source("b")];
    expect(a).toBeDefined();
    expect(b).not.toBe(a);

    // Another glyph's edit, a remount and a new project record leave both pictures as they were.
    project = { ...project, glyphs: project.glyphs.set("c", { ...getGlyph(project, "c")! }) };
    unmount();
    const again = render(view(project));
    expect([source("a"), source("b")]).toEqual([a, b]);

    // Editing "a" draws "a" again, alone; another size is a picture of its own.
    project = { ...project, glyphs: project.glyphs.set("a", { ...getGlyph(project, "a")! }) };
    again.rerender(view(project));
    expect(source("a")).not.toBe(a);
    expect(source("b")).toBe(b);
    const edited = source("a");
    again.rerender(view(project, 26));
    expect(source("a")).not.toBe(edited);
    again.rerender(view(project));
    expect(source("a")).toBe(edited);

    // Another placeholder font draws again: it paints glyphs that have no outline.
    act(() => store.setState({ placeholderFont: "serif" } as never));
    expect(source("a")).not.toBe(edited);
  });
});
