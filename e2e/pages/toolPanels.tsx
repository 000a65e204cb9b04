/// <reference types="vite/client" />
// The filters, find, saved selections and anatomy help panels side by side over one real
// store, for the browser tests.
import "../../src/ui/kit/kit.css";
import { createRoot } from "react-dom/client";
import { FiltersPanel, FindPanel, HelpPanel, SelectionsPanel } from "../../src/panels";
import { projectWithRoundGlyph } from "../../src/panels/testing/panelProjects";
import { createAppStore, setAppStore } from "../../src/store";
import { applyThemeToElement, TVDensityProvider } from "../../src/ui";

applyThemeToElement(document.documentElement, "dark", false);
const store = createAppStore();
// The project is loaded before "o" is selected, and both happen before the first render, so the
// panels start with a glyph to show.
store.getState().loadProject(projectWithRoundGlyph(200));
store.getState().selectGlyph("o");
setAppStore(store);
Object.assign(window, { store });

/**
 * The fixed width with shrink-0 keeps a column at 300 px however narrow the window is.
 */
const column = (id: string, view: React.ReactNode) => (
  <div data-column={id} style={{ width: 300 }} className="shrink-0 rounded bg-sidebar-bg">
    {view}
  </div>
);

createRoot(document.getElementById("root")!).render(
  <TVDensityProvider density="compact">
    {column("filters", <FiltersPanel />)}
    {column("find", <FindPanel />)}
    {column("selections", <SelectionsPanel />)}
    {column("help", <HelpPanel />)}
  </TVDensityProvider>,
);
// render() only schedules the work, so ready means that this script has run, not that the panels
// are in the DOM yet.
Object.assign(window, { ready: true });
