/// <reference types="vite/client" />
// The features panel over a real store and a project of f, i and f_i, as the right panel
// will hold it. ?theme=<id> colours it; the browser test reads the store through `window.store`.
import "../../src/ui/kit/kit.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { addGlyphIfMissing, createGlyph, createIdGenerator, createProject } from "../../src/model";
import { FeaturesPanel } from "../../src/panels";
import { createAppStore, installLanguageSource, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(
  document.documentElement,
  new URLSearchParams(location.search).get("theme") ?? "light",
  false,
);

const project = createProject();
const ids = createIdGenerator(1);
for (const [name, code] of [
  ["f", 0x66],
  ["i", 0x69],
  ["f_i", undefined],
] as const) {
  const glyph = createGlyph(name, ids);
  if (code !== undefined) glyph.unicode = code;
  addGlyphIfMissing(project, glyph);
}
const store = createAppStore();
store.getState().loadProject(project);
setAppStore(store);
installLanguageSource(store);

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <FeaturesPanel />
  </StrictMode>,
);
Object.assign(window, { store, ready: true });
