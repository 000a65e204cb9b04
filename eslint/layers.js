// Imports between src/ folders go downwards only, type-only ones too: a unit may import its
// own layer and below. Tests and test helpers sit off the build graph and may reach up.
import { statSync } from "node:fs";
import path from "node:path";

// From the bottom up. A unit is a folder under src/, or a subfolder or file of one
// where that part sits on another layer than the rest of its folder.
const LAYERS = [
  // Test helpers every layer's tests may use: the shared fixtures folder, the Python tools.
  ["testing"],
  // Curve and outline geometry: contours, nodes, transforms.
  ["geometry"],
  ["model"],
  // Geometry of whole glyphs, resolved through components, metrics and masters, and the
  // check rules.
  ["glyph"],
  ["formats"],
  ["i18n"],
  ["ui", "shared"],
  ["bridge"],
  ["store"],
  // The action table and the tool list: run through the store, read by every view.
  ["actions"],
  ["canvas", "automation"],
  ["panels", "aux"],
  ["app"],
];

export const LAYER_RANKS = Object.fromEntries(
  LAYERS.flatMap((units, rank) => units.map((unit) => [unit, rank])),
);

// The store's slices are combined by createAppStore. One slice reaches another's actions
// through the store's state and shares helpers through a module outside the slices, so a
// slice imports no other slice, not even for a type.
// While the slices become plain action modules, they may import one another.
const SLICE_PATTERNS = [];

function sliceOf(parts) {
  const name = parts.join("/");
  return !/\.test$/.test(name) && SLICE_PATTERNS.some((pattern) => pattern.test(name)) ? name : undefined;
}

function isDirectory(file) {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
}

/** The path under src/ without its extension (a folder stands for its index), or absent. */
function srcPath(file) {
  const parts = path.normalize(file).split(path.sep);
  const src = parts.lastIndexOf("src");
  if (src < 0) return undefined;
  const rest = parts.slice(src + 1);
  if (isDirectory(file)) rest.push("index");
  else if (rest.length > 0) rest[rest.length - 1] = rest[rest.length - 1].replace(/\.[cm]?[jt]sx?$/, "");
  // Files directly in src/ (the page's entry) belong to no layer.
  return rest.length >= 2 ? rest : undefined;
}

function unitOf(parts) {
  for (let n = parts.length; n > 0; n--) {
    const unit = parts.slice(0, n).join("/");
    if (unit in LAYER_RANKS) return unit;
  }
  return undefined;
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "Imports between src/ folders go downwards only" },
    schema: [],
    messages: {
      upward:
        "'{{from}}' may not import from '{{to}}' (a higher layer); move the shared code down or pass it in.",
      slice:
        "The slice '{{from}}' may not import the slice '{{to}}'; reach its actions through the store's state, or move what both need out of the slices.",
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const fromParts = srcPath(file);
    const from = fromParts && unitOf(fromParts);
    if (from === undefined) return {};
    // A test may use its own folder's barrel: nothing imports a test, so no cycle forms.
    const isTest = /\.test\.tsx?$/.test(file);
    const offGraph = isTest || (fromParts[0] !== "testing" && fromParts.includes("testing"));
    const testOfOwnBarrel = (toParts) =>
      isTest && toParts.length === 2 && toParts[0] === fromParts[0] && toParts[1] === "index";
    const fromSlice = sliceOf(fromParts);
    function check(node, source) {
      if (typeof source?.value !== "string" || !source.value.startsWith(".")) return;
      const toParts = srcPath(path.resolve(path.dirname(file), source.value));
      if (toParts === undefined) return;
      const toSlice = fromSlice && sliceOf(toParts);
      if (toSlice && toSlice !== fromSlice) {
        context.report({ node, messageId: "slice", data: { from: fromSlice, to: toSlice } });
        return;
      }
      if (offGraph) return;
      const to = unitOf(toParts);
      if (to === undefined || to === from || testOfOwnBarrel(toParts)) return;
      if (LAYER_RANKS[to] > LAYER_RANKS[from]) {
        context.report({ node, messageId: "upward", data: { from, to } });
      }
    }
    return {
      ImportDeclaration(node) {
        check(node, node.source);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source);
      },
      ExportAllDeclaration(node) {
        check(node, node.source);
      },
      ImportExpression(node) {
        if (node.source.type === "Literal") check(node, node.source);
      },
    };
  },
};

export default { rules: { "import-direction": rule } };
