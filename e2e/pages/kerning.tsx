/// <reference types="vite/client" />
// The kerning tab over a real store: 2,000 glyphs (a few Hebrew), 10,000 pairs and a group
// exception near the top, for the browser tests.
import "../../src/ui/kit/kit.css";
import { createRoot } from "react-dom/client";
import { KerningTab } from "../../src/panels";
import { bigKerningProject } from "../../src/panels/kerning/testing/kerningProjects";
import { createAppStore, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "dark", false);
const store = createAppStore();
store.getState().loadProject(bigKerningProject());
setAppStore(store);
Object.assign(window, { store });
createRoot(document.getElementById("root")!).render(<KerningTab />);
Object.assign(window, { ready: true });
