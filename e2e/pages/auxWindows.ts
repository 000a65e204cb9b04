// A main page under the shell with one button that opens the "about" window, a log of
// what its auxiliary windows reported, and a project whose snapshot the test pushes.
import "../../src/bridge/socket/boot";
import { getBridge } from "../../src/bridge/getBridge";
import { snapshotPersistedState } from "../../src/aux";
import { createAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "light", false);
const bridge = getBridge();
const opened: string[] = [];
bridge.aux.onOpened((kind) => opened.push(kind));
const root = document.getElementById("root")!;
root.className = "p-6 text-sm";
const title = document.createElement("h1");
title.textContent = "Main page under the shell";
title.className = "text-lg mb-4";
const button = document.createElement("button");
button.textContent = "About Quillvane";
button.className = "px-3 py-1 border rounded";
button.addEventListener("click", () => void bridge.aux.open("about", { n: 1 }));
root.append(title, button);
const store = createAppStore();
store.getState().newProject("sans");
store.getState().setTheme("light");
const snapshot = () => snapshotPersistedState(store);
Object.assign(window, { auxTest: { bridge, opened, snapshot } });
