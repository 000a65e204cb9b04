// Imports between src/ folders go downwards only. A folder may import its own rank
// and below; type-only imports are erased at build time and cross freely, which lets
// geometry name the model's records without the two folders depending on each other.
import path from "node:path";

export const LAYER_RANKS = {
  geometry: 0,
  model: 0,
  formats: 0,
  i18n: 1,
  ui: 2,
  shared: 2,
  bridge: 3,
  store: 4,
  canvas: 5,
  automation: 5,
  panels: 6,
  aux: 6,
  app: 7,
};

function folderOf(file) {
  const parts = path.normalize(file).split(path.sep);
  const src = parts.lastIndexOf("src");
  return src >= 0 && src + 1 < parts.length - 1 ? parts[src + 1] : undefined;
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "Imports between src/ folders go downwards only" },
    schema: [],
    messages: {
      upward:
        "'{{from}}' may not import from '{{to}}' (a higher layer); move the shared code down or pass it in.",
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = folderOf(file);
    if (from === undefined || !(from in LAYER_RANKS)) return {};
    function check(node, source, typeOnly) {
      if (typeOnly || typeof source?.value !== "string" || !source.value.startsWith(".")) return;
      const to = folderOf(path.resolve(path.dirname(file), source.value, "x"));
      if (to === undefined || to === from || !(to in LAYER_RANKS)) return;
      if (LAYER_RANKS[to] > LAYER_RANKS[from]) {
        context.report({ node, messageId: "upward", data: { from, to } });
      }
    }
    return {
      ImportDeclaration(node) {
        const typeOnly =
          node.importKind === "type" ||
          (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === "type"));
        check(node, node.source, typeOnly);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source, node.exportKind === "type");
      },
      ExportAllDeclaration(node) {
        check(node, node.source, node.exportKind === "type");
      },
      ImportExpression(node) {
        if (node.source.type === "Literal") check(node, node.source, false);
      },
    };
  },
};

export default { rules: { "import-direction": rule } };
