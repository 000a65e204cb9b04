// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createProject, type Project } from "../../model";
import { AuxContext } from "../auxContext";
import { createAuxWindowStore } from "../mirror/auxWindowStore";
import { SpecimenWindow } from "./SpecimenWindow";

afterEach(cleanup);

function mount() {
  // Each preview request parks its resolver here with the project it was given, so a test decides
  // when request k ends and can change the project while it runs.
  const previews: { project: Project; resolve: (answer: unknown) => void }[] = [];
  const pdf = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({
    ok: true,
    value: { path: "/w/S.pdf" },
  }));
  const bridge = {
    aux: { send: vi.fn(), close: vi.fn() },
    app: {},
    export: {
      previewFont: (project: Project) => new Promise((resolve) => previews.push({ project, resolve })),
    },
    specimen: { pdf },
  };
  const store = createAuxWindowStore({ bridge: () => bridge as never });
  // The project is set before the render, because the window asks for a preview font as soon as it
  // mounts.
  store.setState({ project: createProject({ familyName: "First" }), hydrated: true });
  render(
    <AuxContext.Provider value={{ bridge: () => bridge as never, store }}>
      <SpecimenWindow />
    </AuxContext.Provider>,
  );
  const rename = (familyName: string) =>
    act(() => store.setState({ project: createProject({ familyName }) }));
  // The async act and the extra turn of the microtask queue let the window's awaited request
  // continue and its state settle before the test looks at the page.
  const answer = (k: number, value: unknown) =>
    act(async () => {
      previews[k]!.resolve(value);
      await Promise.resolve();
    });
  return { previews, rename, answer, pdf };
}

const frame = () => document.querySelector("iframe");
const font = { ok: true, value: { bytes: [1, 2, 3], glyphNames: [".notdef"] } };

describe("the specimen window", () => {
  it("asks once at a time and builds one page from the latest project after two quick changes", async () => {
    const { previews, rename, answer } = mount();
    expect(previews.map((p) => p.project.font.familyName)).toEqual(["First"]);
    rename("Second");
    rename("Third");
    // Both renames fall within the first request, so they only mark that another one is due.
    expect(previews).toHaveLength(1);
    await answer(0, font);
    // The first answer belongs to an outdated project and is dropped. The follow-up reads the
    // store when it starts, so it gets "Third", and "Second" is never requested.
    expect(frame()).toBeNull();
    expect(previews.map((p) => p.project.font.familyName)).toEqual(["First", "Third"]);
    await answer(1, font);
    expect(frame()!.getAttribute("sandbox")).toBe("");
    expect(frame()!.getAttribute("srcdoc")).toContain("<title>Third Regular — Specimen</title>");
    // The bytes 1, 2, 3 are "AQID" in Base64, which shows that the answered font is the one
    // embedded.
    expect(frame()!.getAttribute("srcdoc")).toContain("base64,AQID");
  });

  it.each([
    [{ ok: false, message: "fontmake is missing" }, "fontmake is missing"],
    [{ ok: true, value: null }, "Specimen export returned no font."],
  ])("shows the build's error %j and keeps saving off", async (reply, text) => {
    const { answer } = mount();
    await answer(0, reply);
    expect(screen.getByRole("alert").textContent).toBe(text);
    // Saving needs a finished page, and a failed build leaves none.
    expect((screen.getByRole("button", { name: "Save as PDF…" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("saves the page under the family and style and shows where", async () => {
    const { answer, pdf } = mount();
    await answer(0, font);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Save as PDF…" }));
    });
    expect(pdf.mock.calls[0]![1]).toBe("First-Regular");
    expect(screen.getByRole("status").textContent).toBe("Saved to /w/S.pdf");
  });
});
