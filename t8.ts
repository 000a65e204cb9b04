/*
 * Intersects each of three glyph outlines with a copy of itself shifted by (37, 23), once through
 * faces and once through coverage, and prints area, node counts and contour checks for comparing
 * the two routes by eye.
 */
import { createIdGenerator } from "./src/model/ids";
import { transformContour, translation, booleanRule, facesBooleanOutline, validateBooleanResult, coverageBooleanOutline } from "./src/geometry";
import { isCleanContour, crossesItself } from "./src/geometry/booleanProbes";
import { loadGlyphOutlines } from "./src/geometry/testing/fontOutlines";
import { contoursArea } from "./src/geometry/testing/pathPeers";
for (const name of ["Oslash", "uni0424", "emptyset"]) {
// The assertion only quiets the type checker; a name absent from the loaded outlines throws at
// g.contours below.
const g = loadGlyphOutlines().find((g) => g.name === name)!;
const a = g.contours; const b = a.map((c) => transformContour(translation(37, 23), c));
const inputs = [...a, ...b];
const rule = booleanRule([a, b], "intersect");
const f = facesBooleanOutline(inputs, rule, createIdGenerator(1));
console.log(name, contoursArea(f), f.map(c=>c.nodes.length), f.map(isCleanContour), f.map(crossesItself), validateBooleanResult(f, inputs, rule, "faces"));
const c = coverageBooleanOutline(inputs, rule, createIdGenerator(1));
console.log(" cov", contoursArea(c), c.map(c=>c.nodes.length), c.map(isCleanContour), validateBooleanResult(c, inputs, rule, "coverage"));
}
