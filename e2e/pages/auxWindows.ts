// A main page under the shell with one button that opens the "about" window, and a log
// of what its auxiliary windows reported.
import "../../src/bridge/socket/boot";
import { getBridge } from "../../src/bridge/getBridge";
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
Object.assign(window, { auxTest: { bridge, opened } });
