// A main window under the shell with a two-master, two-axis project and the auxiliary-window
// wiring; buttons open the font info window and the masters browser as the menu would.
import "../../src/bridge/socket/boot";
import "../../src/ui/kit/kit.css";
import { getBridge } from "../../src/bridge/getBridge";
import { createAppStore, setAppStore } from "../../src/store";
import { followAppTheme, installAuxWiring, openAuxWindow } from "../../src/aux";
import { importUfo, type UfoFileSet } from "../../src/formats";

const bridge = getBridge();
const store = createAppStore();
setAppStore(store);
const state = () => store.getState();
state().newProject("sans");
state().setTheme("light");
state().setAxes([
  { id: "axis-wght", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 },
  { id: "axis-wdth", tag: "wdth", name: "Width", min: 75, default: 100, max: 125 },
]);
state().addMaster();
const [regular, bold] = state().project.masters;
state().setMasters([
  { ...regular!, name: "Regular", axisValues: { wght: 400, wdth: 100 } },
  {
    ...bold!,
    name: "Bold",
    axisValues: { wght: 700, wdth: 100 },
    font: { ...bold!.font, usWeightClass: 700 },
  },
]);
state().setFontInfo({ ...state().project.font, verticalLineGap: 40 });
// A fresh document: the set-up above is no step the test can undo.
state().loadProject(state().project);
installAuxWiring({ store, bridge });
followAppTheme(store);

const root = document.getElementById("root")!;
root.className = "fixed right-4 bottom-4 flex gap-2 text-sm";
for (const [kind, label] of [
  ["fontInfo", "Font info"],
  ["masters", "Masters"],
] as const) {
  const button = document.createElement("button");
  button.textContent = label;
  button.className = "px-3 py-1 border rounded";
  button.addEventListener("click", () => void openAuxWindow(kind, null, { store, bridge }).catch(() => {}));
  root.append(button);
}
/** Opens a UFO's files as the project, as the import does. */
const loadUfo = (files: UfoFileSet) => state().loadProject(importUfo(files));
Object.assign(window, { fontInfoFlow: { store, loadUfo } });
