// The page's entry. The shell's bridge boots first, before any other page code.
import "./bridge/socket/boot";
import { fallbackBridge } from "./bridge/fallback";
import { getBridge } from "./bridge/getBridge";

// The main window is not built yet; this page says so and shows which bridge answers.
const root = document.getElementById("root");
if (root && root.childElementCount === 0) {
  const heading = document.createElement("h1");
  heading.textContent = "Quillvane";
  const line = document.createElement("p");
  const underShell = getBridge() !== fallbackBridge;
  line.textContent = underShell
    ? "Connected to the Quillvane shell. The editor's main window is not built yet."
    : "Running without the Quillvane shell (start it with npm start). The editor's main window is not built yet.";
  line.dataset.testid = "start-page-status";
  root.append(heading, line);
}
