// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bridgeOk } from "../../shared";
import { AuxRoot } from "../AuxRoot";
import { openAuxWindow } from "../mainSide";
import { createAuxWindowStore } from "../mirror/auxWindowStore";
import { auxFixture } from "../testing/auxFixture";
import "./register";
import { scriptExamples } from "./ScriptingWindow";

// Opens the scripting window on a fake shell and follows a script from the editor to its output
// and on to the main side. The first tests drive the example select and the editor alone. The run
// tests either replace the page's script call with a fixed answer or let the fake shell answer for
// itself, then check the output block and the Apply button.
afterEach(cleanup);

async function mountScripting() {
  const fixture = auxFixture();
  await openAuxWindow("scripting", null, fixture.ports);
  const page = fixture.shell.startPage("scripting");
  const store = createAuxWindowStore({ bridge: () => page.bridge });
  // Installed before rendering, so it also records whatever mounting sends; a test that counts
  // messages has to clear it first.
  const sent = vi.spyOn(page.bridge.aux, "send");
  const view = render(<AuxRoot kind="scripting" bridge={page.bridge} store={store} />);
  await act(async () => {
    await vi.waitFor(() => expect(store.getState().hydrated).toBe(true));
  });
  return { ...fixture, page, store, sent, view };
}

/**
 * Both helpers search again on each call, so a check never works with an element from an earlier
 * render.
 */
const examples = () => screen.getByRole("combobox", { name: "Examples" }) as HTMLSelectElement;
const editor = () => screen.getByRole("textbox", { name: "Python Scripting" }) as HTMLTextAreaElement;

describe("the scripting window", () => {
  it("starts on the first example; an edit resets the select and choosing it again restores the code", async () => {
    await mountScripting();
    expect(editor().value).toBe(scriptExamples[0]!.code);
    expect(editor().getAttribute("spellcheck")).toBe("false");
    // Option values are positions in scriptExamples written as text, so "2" is the third example.
    fireEvent.change(examples(), { target: { value: "2" } });
    expect(editor().value).toBe(scriptExamples[2]!.code);
    fireEvent.change(editor(), { target: { value: scriptExamples[2]!.code + "# mine\n" } });
    // The edited text matches no example, so the select falls back to its heading entry. That also
    // makes picking "2" again a real change of value.
    expect(examples().value).toBe("-1");
    fireEvent.change(examples(), { target: { value: "2" } });
    expect(editor().value).toBe(scriptExamples[2]!.code);
  });

  it("disables Run on a blank script", async () => {
    await mountScripting();
    fireEvent.change(editor(), { target: { value: "  \n" } });
    expect((screen.getByRole("button", { name: "Run" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("a run that prints nothing shows only the report line; the project applies once", async () => {
    const { page, sent, view } = await mountScripting();
    // The fixed answer removes the need for Python. Any object will do as the project, since the
    // window passes it on without looking inside.
    const run = vi
      .spyOn(page.bridge.script, "run")
      .mockResolvedValue(bridgeOk({ stdout: "", stderr: "", project: { p: 1 }, durationMs: 12 }));
    fireEvent.click(screen.getByRole("button", { name: "Run" }));
    await screen.findByText("Ran in 12 ms");
    // The second argument is the window's project; the matcher merely demands that it is not null
    // or undefined.
    expect(run).toHaveBeenCalledWith(scriptExamples[0]!.code, expect.anything());
    expect(view.container.querySelectorAll("[data-run-output] pre")).toHaveLength(0);
    expect(screen.queryByText("Output appears here.")).toBeNull();
    // From here on the record holds nothing but what the Apply button sends.
    sent.mockClear();
    const apply = screen.getByRole("button", { name: "Apply project" }) as HTMLButtonElement;
    fireEvent.click(apply);
    // The second click must send nothing, because the returned project is given up once it has
    // been applied.
    fireEvent.click(apply);
    expect(sent.mock.calls).toEqual([["script.applyProject", { project: { p: 1 } }]]);
    expect(apply.disabled).toBe(true);
  });

  it("shows the fallback shell's refusal as the error output", async () => {
    await mountScripting();
    // The script call is not replaced here, so the fake shell answers. Its refusal brings no
    // project, and Apply has to stay disabled.
    fireEvent.click(screen.getByRole("button", { name: "Run" }));
    await vi.waitFor(() => expect(document.querySelector("[data-run-output] pre")).not.toBeNull());
    expect(screen.getByRole("button", { name: "Apply project" })).toHaveProperty("disabled", true);
  });
});
