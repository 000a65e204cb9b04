/// <reference types="vite/client" />
// The toolbar in its three places around the editing canvas, over a store holding two
// masters on a weight axis, "A" with two overlapping squares and "E" empty. The test clicks
// it and reads the store.
import "../../src/ui/kit/kit.css";
import { createRoot } from "react-dom/client";
import { Toolbar } from "../../src/app";
import { GlyphCanvas } from "../../src/canvas/views";
import type { Project } from "../../src/model";
import { glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { createAppStore, setAppStore, useEditorStore } from "../../src/store";
import { TVDensityProvider, applyThemeToElement } from "../../src/ui";

/**
 * Builds new objects on every call, so edits from one test do not carry over into the next reset.
 */
function sceneProject(): Project {
  const a = glyphOf("A", {
    contours: [
      { ...rect(100, 0, 300, 200), id: "left" },
      { ...rect(200, 100, 400, 300), id: "right" },
    ],
  });
  const project = projectOf(a, glyphOf("E"));
  const first = project.masters[0]!;
  // The bold master is a shallow copy of the first with its own id, name and axis position, so its
  // remaining fields are shared with the first. The instance sits at weight 500.
  return {
    ...project,
    masters: [first, { ...first, id: "bold", name: "Bold", axisValues: { wght: 900 } }],
    instances: [{ id: "medium", name: "Medium", axisValues: { wght: 500 } }],
    settings: { ...project.settings, snapToGrid: false },
  };
}

const store = createAppStore();
store.getState().setTheme("dark");
applyThemeToElement(document.documentElement, "dark", false);
setAppStore(store);

/**
 * Puts back the project, tool, toolbar settings, focus mode and selection. The project is loaded
 * before "A" is selected, because the selection refers to a glyph of that project.
 */
function reset(): void {
  const state = store.getState();
  state.loadProject(sceneProject(), undefined);
  state.setTool("select");
  state.setToolbarPlacement("top");
  state.setToolbarStyle("icon");
  state.setFocusMode(false);
  state.selectGlyph("A");
}
reset();

function Window() {
  // Placement decides which slot holds the toolbar. The empty slots render null rather than
  // vanish, so the main area keeps its position among its siblings and React keeps the same
  // GlyphCanvas mounted when the toolbar moves.
  const placement = useEditorStore((s) => s.toolbarPlacement);
  const focus = useEditorStore((s) => s.focusMode);
  return (
    <TVDensityProvider mode={focus ? "focus" : "standard"}>
      <div className="flex h-full flex-col">
        {placement === "top" ? <Toolbar /> : null}
        <div className="flex min-h-0 flex-1">
          {placement === "left" ? <Toolbar /> : null}
          <main aria-label="Editor" className="relative min-w-0 flex-1">
            <GlyphCanvas />
          </main>
        </div>
        {placement === "bottom" ? <Toolbar /> : null}
      </div>
    </TVDensityProvider>
  );
}

createRoot(document.getElementById("root")!).render(<Window />);
Object.assign(window, { store, reset, ready: true });
