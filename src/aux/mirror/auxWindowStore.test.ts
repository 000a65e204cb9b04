/*
 * Checks the mirror store of an auxiliary window against a main store joined to it by a fake
 * shell, or against a bare stub where only the sent command or the hydrated state matters. Most
 * setter tests look at two sides: the mirror's value right after the call, then the command or the
 * main store's value. Snapshots travel the other way, from the main store through the page's
 * pushes into hydrate. Timers are fake, so a test that waits for a later snapshot moves the clock
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IPC } from "../../shared";
import { pushAuxSnapshotTo } from "../mainSide";
import { snapshotPersistedState, type AuxSnapshot } from "../snapshot";
import { auxFixture } from "../testing/auxFixture";
import { acrossProcess } from "../testing/fakeAuxShell";
import { AUX_ID_FLOOR, createAuxWindowStore } from "./auxWindowStore";

/** A mirror on a page of the fake shell, hydrated by its pushes. */
async function mirrorWindow(fixture: ReturnType<typeof auxFixture>, kind = "fontInfo") {
  const { page } = await fixture.openWindow(kind);
  const mirror = createAuxWindowStore({ bridge: () => page.bridge });
  // Replays the pushes recorded while the window opened, in their order, and then subscribes to
  // later ones. Nothing is awaited between the two steps, so no push can arrive in the gap.
  for (const snapshot of page.pushes) mirror.getState().hydrate(snapshot as AuxSnapshot);
  page.bridge.aux.onPush((snapshot) => mirror.getState().hydrate(snapshot as AuxSnapshot));
  return { page, mirror };
}

describe("the mirror store", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("fills language and toolbar placement with their defaults when a snapshot lacks them", () => {
    const { store } = auxFixture();
    // Takes the two keys out of the snapshot, so hydrate sees them as absent and has to use its
    // fallbacks.
    const { language: _l, toolbarPlacement: _t, ...rest } = snapshotPersistedState(store);
    // A bridge with send alone is enough, because hydrate sends nothing.
    const mirror = createAuxWindowStore({ bridge: () => ({ aux: { send: () => {} } }) as never });
    mirror.getState().hydrate(acrossProcess(rest) as AuxSnapshot);
    expect(mirror.getState()).toMatchObject({ language: "en", toolbarPlacement: "top", hydrated: true });
  });

  it("rounds the master index halves up, locally and in the command", () => {
    const send = vi.fn();
    const mirror = createAuxWindowStore({ bridge: () => ({ aux: { send } }) as never });
    // 1.5 + 0.5 is 2, and the floor of that is 2; the mirror and the command must carry the same
    // rounded number.
    mirror.getState().setActiveMasterIndex(1.5);
    expect(mirror.getState().activeMasterIndex).toBe(2);
    expect(send).toHaveBeenCalledWith("master.set", { index: 2 });
  });

  it("changes the grid size at once and sends only that key; the main store then agrees", async () => {
    const fixture = auxFixture();
    const { mirror, page } = await mirrorWindow(fixture, "preferences");
    // The spy still calls the real send, so the command also reaches the main store that is read
    // below.
    const send = vi.spyOn(page.bridge.aux, "send");
    mirror.getState().setGridSize(24);
    expect(mirror.getState().project.settings.gridSize).toBe(24);
    expect(send).toHaveBeenCalledWith("prefs.set", { gridSize: 24 });
    expect(fixture.store.getState().project.settings.gridSize).toBe(24);
    expect(page.pushes.length).toBeGreaterThan(1);
  });

  it("keeps its project object while the revision is unchanged, and takes a new one when it is not", async () => {
    const fixture = auxFixture();
    const { mirror } = await mirrorWindow(fixture, "about");
    const first = mirror.getState().project;
    // The theme lies outside the project, so the snapshot that brings it should carry the same
    // project revision.
    fixture.store.getState().setTheme("light");
    vi.advanceTimersByTime(80);
    expect(mirror.getState().theme).toBe("light");
    // Identity matters here, not equality: an equal copy would make views keyed on the project run
    // again.
    expect(mirror.getState().project).toBe(first);
    fixture.store.getState().setProjectVariables({ stem: "70" });
    vi.advanceTimersByTime(80);
    expect(mirror.getState().project).not.toBe(first);
    expect(mirror.getState().project.variables).toEqual({ stem: "70" });
  });

  it("makes ids that do not repeat across two openings", async () => {
    const fixture = auxFixture();
    const first = await mirrorWindow(fixture, "fontInfo");
    const id1 = first.mirror.getState().ids.next("palette");
    // The first id carries the floor itself, palette1000000000, so the generator hands out its
    // current number before moving on.
    expect(id1).toBe(`palette${AUX_ID_FLOOR}`);
    first.mirror.getState().setProjectPalettes([{ id: id1, name: "Warm", entries: [] }]);
    expect(fixture.store.getState().project.palettes?.[0]?.id).toBe(id1);
    await first.page.bridge.aux.close();

    const second = await mirrorWindow(fixture, "fontInfo");
    // The second mirror has a new generator that starts from the same floor. Only the palette
    // stored by the first opening, found in the hydrated project, moves it past the used number.
    expect(second.mirror.getState().ids.next("palette")).not.toBe(id1);
  });

  it("relays the palette edit, which the main store takes", async () => {
    const fixture = auxFixture();
    const { mirror } = await mirrorWindow(fixture, "fontInfo");
    const palettes = [{ id: "p1", name: "Cool", entries: [{ r: 0, g: 0.2, b: 1 }] }];
    mirror.getState().setProjectPalettes(palettes);
    expect(mirror.getState().project.palettes).toEqual(palettes);
    expect(fixture.store.getState().project.palettes).toEqual(palettes);
  });

  it("sends commands only once the page knows its kind", () => {
    const fixture = auxFixture();
    // Starts the page without the opening push, so it has not yet learned its kind.
    const page = fixture.shell.startPage("about");
    const mirror = createAuxWindowStore({ bridge: () => page.bridge });
    mirror.getState().setTheme("light");
    expect(mirror.getState().theme).toBe("light");
    // The mirror has changed, but the command sent so early did not take effect in the main store.
    expect(fixture.store.getState().theme).not.toBe("light");
    pushAuxSnapshotTo("about", fixture.ports);
    expect(fixture.shell.mainSent.filter((m) => m.channel === IPC.auxPush)).toHaveLength(1);
  });
});
