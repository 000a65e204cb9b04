/// <reference types="vite/client" />
// The kerning tab over a real store: 2,000 glyphs (a few Hebrew), 10,000 pairs and a group
// exception near the top, for the browser tests and the benchmark.
import "../../src/ui/kit/kit.css";
import { createRoot } from "react-dom/client";
import { setKerningGroup, type Project } from "../../src/model";
import { buildBigProject } from "../../src/model/testing/bigProject";
import { KerningTab } from "../../src/panels";
import { createAppStore, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

const HEBREW = 27;

function kerningFixture(): Project {
  let project = buildBigProject({ glyphs: 2000, masters: 1, nodesPerContour: 8 });
  for (let i = 0; i < HEBREW; i++) {
    const name = `glyph${i}`;
    project = {
      ...project,
      glyphs: project.glyphs.set(name, { ...project.glyphs.get(name)!, unicode: 0x05d0 + i }),
    };
  }
  project = setKerningGroup(project, "glyph30", "left", "@A");
  project = setKerningGroup(project, "glyph31", "left", "@A");
  const pairs: Record<string, number> = { "glyph0/glyph1": -30, "glyph30/glyph40": -20, "@A/glyph40": -50 };
  for (let i = 0; i < 10_000 - 3; i++)
    pairs[`glyph${100 + (i % 1900)}/glyph${100 + Math.floor(i / 1900) * 7}`] = -(i % 90);
  return { ...project, kerning: { ...project.kerning, pairs } };
}

applyThemeToElement(document.documentElement, "dark", false);
const store = createAppStore();
store.getState().loadProject(kerningFixture());
setAppStore(store);
Object.assign(window, { store });
createRoot(document.getElementById("root")!).render(<KerningTab />);
Object.assign(window, { ready: true });
