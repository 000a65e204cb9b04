// A main window under the shell that runs the main window's start-up steps for the
// auxiliary windows: the store, the window wiring, autosave, the theme follower and the
// recovery check. Buttons open the about and new-project windows as the menu would.
import "../../src/bridge/socket/boot";
import "../../src/ui/kit/kit.css";
import { getBridge } from "../../src/bridge/getBridge";
import { createAppStore, setAppStore } from "../../src/store";
import {
  checkStartupRecovery,
  followAppTheme,
  installAuxWiring,
  installAutosave,
  openAuxWindow,
} from "../../src/aux";

const bridge = getBridge();
const store = createAppStore();
setAppStore(store);
store.getState().newProject("sans");
store.getState().setTheme("dark");
installAuxWiring({ store, bridge });
installAutosave(store, () => bridge);
followAppTheme(store);
checkStartupRecovery({ store, bridge });

const root = document.getElementById("root")!;
// Below the frames the windows open in, so they never cover the buttons.
root.className = "fixed right-4 bottom-4 flex gap-2 text-sm";
for (const [kind, label] of [
  ["about", "About Quillvane"],
  ["newProject", "New project"],
] as const) {
  const button = document.createElement("button");
  button.textContent = label;
  button.className = "px-3 py-1 border rounded";
  button.addEventListener("click", () => void openAuxWindow(kind, null, { store, bridge }).catch(() => {}));
  root.append(button);
}
Object.assign(window, { auxFlow: { store } });
