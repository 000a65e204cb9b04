// Rules for the index.ts barrels under src/: a barrel hands names on as they are, so a
// name means one thing everywhere; another name for the same thing is one alias in the
// owner's barrel, below a comment "Other names". A barrel of pure code exports no view,
// so that Node code (benches, the shell) can import it.
import { existsSync } from "node:fs";
import path from "node:path";

// The folders whose barrels are views themselves.
const VIEW_FOLDERS = new Set(["app", "aux", "panels", "ui"]);

function barrelFolder(file) {
  const parts = path.normalize(file).split(path.sep);
  const src = parts.lastIndexOf("src");
  if (src < 0 || parts[parts.length - 1] !== "index.ts" || parts.length - src < 3) return undefined;
  return parts[src + 1];
}

function resolvesToView(file, source) {
  const target = path.resolve(path.dirname(file), source);
  return (
    existsSync(`${target}.tsx`) || existsSync(path.join(target, "index.tsx")) || /\.(tsx|css)$/.test(source)
  );
}

const OTHER_NAMES = /^\s*Other names\b/;

const noRename = {
  meta: {
    type: "problem",
    docs: { description: "Barrels re-export without renaming, except below an 'Other names' comment" },
    schema: [],
    messages: {
      rename:
        "'{{local}}' is re-exported as '{{exported}}': export it under its own name, or put the alias below an \"Other names\" comment.",
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const parts = path.normalize(file).split(path.sep);
    if (!parts.includes("src") || /\.test\.tsx?$/.test(file)) return {};
    const source = context.sourceCode ?? context.getSourceCode();
    const marker =
      barrelFolder(file) === undefined
        ? undefined
        : source.getAllComments().find((comment) => OTHER_NAMES.test(comment.value));
    const aliasesFrom = marker ? marker.range[0] : Infinity;
    return {
      ExportSpecifier(node) {
        const local = node.local.name ?? node.local.value;
        const exported = node.exported.name ?? node.exported.value;
        if (
          local === exported ||
          local === "default" ||
          exported === "default" ||
          node.range[0] > aliasesFrom
        )
          return;
        context.report({ node, messageId: "rename", data: { local, exported } });
      },
    };
  },
};

const pureBarrel = {
  meta: {
    type: "problem",
    docs: { description: "A barrel of pure code exports no view" },
    schema: [],
    messages: {
      view: "The {{folder}} barrel is pure code and may not export the view '{{source}}'; export it from views.ts beside it.",
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const folder = barrelFolder(file);
    if (folder === undefined || VIEW_FOLDERS.has(folder)) return {};
    function check(node) {
      const from = node.source?.value;
      if (typeof from === "string" && from.startsWith(".") && resolvesToView(file, from))
        context.report({ node, messageId: "view", data: { folder, source: from } });
    }
    return { ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { "no-renaming-reexport": noRename, "pure-barrel": pureBarrel } };
