// A family whose masters kern differently, the default not first.
import { glyphOf, projectOf } from "./glyphBuilders";
import type { Project } from "../types";

const layer = (width: number) => ({
  metrics: { advanceWidth: width, leftSideBearing: 0, rightSideBearing: 0 },
});

/** Light at 100, Regular (the default) at 400, Bold at 700; Light kerns with the default's pairs. */
export function threeMasterFamily(): Project {
  const glyph = (name: string, code: number) => ({
    ...glyphOf(name, layer(500), layer(500), layer(500)),
    unicode: code,
  });
  const project = projectOf(glyph("A", 0x41), glyph("V", 0x56));
  const master = project.masters[0]!;
  return {
    ...project,
    axes: [{ id: "axis-w", tag: "wght", name: "Weight", min: 100, default: 400, max: 700 }],
    masters: [
      { ...master, id: "light", name: "Light", axisValues: { wght: 100 } },
      { ...master, id: "regular", name: "Regular", axisValues: { wght: 400 } },
      {
        ...master,
        id: "bold",
        name: "Bold",
        axisValues: { wght: 700 },
        kerningPairs: { "A/V": -100, "V/A": -20 },
      },
    ],
    kerning: { ...project.kerning, pairs: { "A/V": -60 } },
  };
}
