// A font info window on a page of the fake shell, relaying to a real main store, and the
// small gestures its tests use.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, vi } from "vitest";
import type { Project } from "../../../model";
import { AuxRoot } from "../../AuxRoot";
import { openAuxWindow } from "../../mainSide";
import { createAuxWindowStore } from "../../mirror/auxWindowStore";
import { auxFixture } from "../../testing/auxFixture";
import "../../windows/register";
import { designSpaceProject } from "./designSpaceProject";

export async function mountFontInfo(
  project: Project = designSpaceProject(),
  fixture = auxFixture({ project }),
) {
  await openAuxWindow("fontInfo", null, fixture.ports);
  const page = fixture.shell.startPage("fontInfo");
  const mirror = createAuxWindowStore({ bridge: () => page.bridge });
  const sent = vi.spyOn(page.bridge.aux, "send");
  const view = render(<AuxRoot kind="fontInfo" bridge={page.bridge} store={mirror} />);
  await act(async () => {
    await vi.waitFor(() => expect(mirror.getState().hydrated).toBe(true));
  });
  sent.mockClear();
  const main = () => fixture.store.getState();
  return { ...fixture, page, mirror, sent, view, main };
}

export const textbox = (name: string, index = 0) =>
  screen.getAllByRole("textbox", { name })[index] as HTMLInputElement;

/** Types into a field and leaves it, as a person commits an entry. */
export function enter(name: string, text: string, index = 0) {
  const input = textbox(name, index);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
  return input;
}

export const press = (name: string, index = 0) =>
  fireEvent.click(screen.getAllByRole("button", { name })[index]!);
