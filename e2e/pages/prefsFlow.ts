// A main window under the shell with the auxiliary-window wiring and the theme follower;
// buttons open the preferences window and the plugin manager as the menu would. The saved preferences are
// kept, so a reload shows what the window chose.
import "../../src/bridge/socket/boot";
import "../../src/ui/kit/kit.css";
import { getBridge } from "../../src/bridge/getBridge";
import { createAppStore, setAppStore } from "../../src/store";
import { followAppTheme, installAuxWiring, openAuxWindow } from "../../src/aux";

const bridge = getBridge();
const store = createAppStore();
setAppStore(store);
store.getState().newProject("sans");
installAuxWiring({ store, bridge });
followAppTheme(store);

const root = document.getElementById("root")!;
root.className = "fixed right-4 bottom-4 flex gap-2 text-sm";
for (const [kind, label] of [
  ["preferences", "Preferences"],
  ["plugins", "Plugin manager"],
] as const) {
  const button = document.createElement("button");
  button.textContent = label;
  button.className = "px-3 py-1 border rounded";
  button.addEventListener("click", () => void openAuxWindow(kind, null, { store, bridge }).catch(() => {}));
  root.append(button);
}
Object.assign(window, { prefsFlow: { store } });
