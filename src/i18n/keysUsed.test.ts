/*
 * Makes sure that text keys named in the code exist in the English tables. Whole keys in quotes
 * are found by scanning the sources with a pattern made from the modules' namespaces. Keys
 * assembled from ids never appear whole in the source, so a second group of tests builds them with
 * the helpers of ids.ts and looks them up.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import {
  exportSeverityKeys,
  paletteToolIds,
  paletteToolKey,
  panelTabKeys,
  severityKeys,
  toolDescKey,
  toolIds,
  toolNameKey,
} from "./ids";
import { textModuleEntries } from "./modules";

const englishKeys = new Set(textModuleEntries.flatMap((e) => Object.keys(e.module.en)));
const namespaces = textModuleEntries.flatMap((e) => e.namespaces);

// Dotted names in text namespaces that are commands, bridge operations or file names, not text keys.
const notTextKeys = new Set([
  "menu.onAction",
  "menu.setLanguage",
  "menu.setPluginExporters",
  "menu.setPluginImporters",
  "menu.showContextMenu",
  "prefs.set",
  "prefs.recording.set",
  "fontInfo.set",
  "fontInfo.metadata.set",
  "aux.close",
  "aux.closeKind",
  "aux.init",
  "aux.onAction",
  "aux.onClosed",
  "aux.onOpened",
  "aux.onPush",
  "aux.open",
  "aux.push",
  "aux.send",
  "specimen.pdf",
  "features.fea",
  // The kit's own fixed English texts: keyed like text keys, never looked up.
  "common.search",
  "common.dismiss",
]);

/**
 * The parent of this folder, so the scan covers all of `src`.
 */
const srcRoot = join(import.meta.dirname, "..");
/**
 * Matches a quoted namespace followed by one or more dotted segments, and captures it without the
 * quotes: "menu.file.save" is found, while `tool.${id}` is not, because `$` ends the match. The
 * namespaces go in unescaped, so they must be free of pattern characters. `matchAll` needs the `g`
 * flag and works on a copy, so sharing the pattern between files is fine.
 */
const keyLiteral = new RegExp(`["'\`]((?:${namespaces.join("|")})(?:\\.[A-Za-z0-9]+)+)["'\`]`, "g");

/**
 * Walks the folders recursively; an empty array drops an entry from the flattened list.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === "node_modules" ? [] : sourceFiles(path);
    // Tests may name missing keys on purpose.
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [path] : [];
  });
}

describe("text keys used in the code", () => {
  it("exist in the English tables wherever a literal names one", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      // MCP command names ("glyph.list", "kerning.set") are the agents' protocol, not text keys.
      if (relative(srcRoot, file).startsWith(join("automation", "mcp"))) continue;
      for (const match of readFileSync(file, "utf8").matchAll(keyLiteral)) {
        const key = match[1]!;
        if (!englishKeys.has(key) && !notTextKeys.has(key))
          missing.push(`${relative(srcRoot, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([
    ["tool names", toolIds.map(toolNameKey)],
    ["tool descriptions", toolIds.map(toolDescKey)],
    ["palette tool titles", paletteToolIds.map(paletteToolKey)],
    ["panel tabs", Object.values(panelTabKeys)],
    ["severities", [...Object.values(severityKeys), ...Object.values(exportSeverityKeys)]],
  ])("built from ids exist: %s", (_what, keys) => {
    expect(keys.filter((k) => !englishKeys.has(k))).toEqual([]);
  });

  it("cover the fourteen panels and the twenty tools", () => {
    expect(Object.keys(panelTabKeys)).toHaveLength(14);
    // The set drops repeats, so this counts distinct ids; a duplicate in place of a tool would
    // fail.
    expect(new Set(toolIds).size).toBe(20);
  });
});
