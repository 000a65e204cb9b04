// A main store wired to a fake shell, with a helper that opens a window of a kind the way
// the main window does and lets its page say it is ready.
import { testStore } from "../../store/testing/storeFixture";
import type { Project } from "../../model";
import { installAuxWiring } from "../mainSide";
import { openAuxWindow } from "../mainSide";
import { createFakeAuxShell, type FakeAuxShellOptions } from "./fakeAuxShell";

export function auxFixture(options: FakeAuxShellOptions & { project?: Project } = {}) {
  const shell = createFakeAuxShell(options);
  const { store } = testStore({}, options.project);
  const ports = { store, bridge: shell.main };
  const remove = installAuxWiring(ports);
  /** Opens the kind, starts its page and lets it ask `init`; resolves once it is ready. */
  async function openWindow(kind: string, payload: unknown = null) {
    await openAuxWindow(kind, payload, ports);
    const page = shell.startPage(kind);
    const init = await page.bridge.aux.init();
    return { page, init };
  }
  return { shell, store, ports, remove, openWindow };
}
