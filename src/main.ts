// The page's entry. The shell's bridge boots first, before any other page code.
import "./bridge/socket/boot";
import "./ui/kit/kit.css";
import { fallbackBridge } from "./bridge/fallback";
import { getBridge } from "./bridge/getBridge";
import { applyThemeToElement, loadPreferences } from "./ui";

// The main window is not built yet; this page says so, in the user's theme, and shows
// which bridge answers.
const preferences = loadPreferences();
applyThemeToElement(document.documentElement, preferences.theme, preferences.focusMode);
document.body.classList.add("bg-window-bg", "text-window-fg");
const root = document.getElementById("root");
if (root && root.childElementCount === 0) {
  const heading = document.createElement("h1");
  heading.className = "px-6 pt-6 text-2xl font-semibold";
  heading.textContent = "Quillvane";
  const line = document.createElement("p");
  line.className = "px-6 pt-2 text-sm text-text-secondary";
  line.textContent =
    getBridge() !== fallbackBridge
      ? "Connected to the Quillvane shell. The editor's main window is not built yet."
      : "Running without the Quillvane shell (start it with npm start). The editor's main window is not built yet.";
  root.append(heading, line);
}

// Agents reach the open document through the shell's MCP endpoint. Until the main window
// builds the editor store, the page holds one of its own for them; the executor is loaded
// after the page has rendered, and the recorder after it so it can replay MCP steps.
void Promise.all([import("./store"), import("./automation")]).then(([store, automation]) => {
  store.setAppStore(store.createAppStore());
  automation.installMcpBridge();
  automation.installSessionRecorder();
});
