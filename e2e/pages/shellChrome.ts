// A page under the stand-in shell: the socket bridge boots first, then the test reads
// what the menu bar sent and drives the bridge. ?theme=<id> colours it.
import "../../src/bridge/socket/boot";
import { getBridge } from "../../src/bridge/getBridge";
import { provideMenuBar } from "../../src/bridge";
import { currentPlatform, menuBarSourceOf } from "../../src/actions";
import { createAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(
  document.documentElement,
  new URLSearchParams(location.search).get("theme") ?? "dark",
  false,
);

// The main window provides the menus from its action table; here over a store of its own.
provideMenuBar(menuBarSourceOf(createAppStore(), currentPlatform()));

const actions: string[] = [];
const bridge = getBridge();
bridge.menu.onAction((id) => actions.push(id));
const root = document.getElementById("root")!;
root.textContent = "Page under the shell";
root.className = "p-6 text-sm";
Object.assign(window, { shellTest: { actions, bridge, pending: undefined } });
