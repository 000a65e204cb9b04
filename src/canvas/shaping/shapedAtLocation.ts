// A shaped run laid out again on another project: the shaper runs on a master's compiled
// font, so at a previewed location its advances are that master's. The run keeps what the
// shaper chose (glyphs, order, each glyph's offset from its pen) and takes its advances and
// kerning from the layout's own functions on the instance.
import { layoutAdvance, layoutKerning } from "../../glyph";
import type { Project } from "../../model";
import type { ShapedLayout } from "./shapingRules";

const relaid = new WeakMap<ShapedLayout, WeakMap<Project, Map<number, ShapedLayout>>>();

function relay(shaped: ShapedLayout, project: Project, layerIndex: number): ShapedLayout {
  let shapedPen = 0;
  let pen = 0;
  // Where the last glyph that takes room starts, in the shaped run and in the new one.
  let base = { shaped: 0, moved: 0 };
  const items = shaped.items.map((item, i) => {
    const glyph = item.missing ? undefined : project.glyphs.get(item.glyphName);
    const previous = shaped.items[i - 1];
    if (glyph && previous && !previous.missing && item.advance !== 0)
      pen += layoutKerning(project, previous.glyphName, item.glyphName);
    if (item.advance === 0) {
      // A mark the shaper set on its base keeps its place on that base and takes no room.
      return { ...item, x: base.moved + (item.x - base.shaped) };
    }
    const advance = glyph ? layoutAdvance(project, glyph, layerIndex) : item.advance;
    base = { shaped: shapedPen, moved: pen };
    const moved = { ...item, x: pen + (item.x - shapedPen), advance };
    shapedPen += item.advance;
    pen += advance;
    return moved;
  });
  return { ...shaped, items, totalAdvance: pen };
}

/** The run with the project's advances; kept per run, project and layer. */
export function shapedAtLocation(
  shaped: ShapedLayout | undefined,
  project: Project,
  layerIndex: number,
): ShapedLayout | undefined {
  if (!shaped) return undefined;
  let byProject = relaid.get(shaped);
  if (!byProject) relaid.set(shaped, (byProject = new WeakMap()));
  let byLayer = byProject.get(project);
  if (!byLayer) byProject.set(project, (byLayer = new Map()));
  let result = byLayer.get(layerIndex);
  if (!result) byLayer.set(layerIndex, (result = relay(shaped, project, layerIndex)));
  return result;
}
