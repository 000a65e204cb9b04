import js from "@eslint/js";
import tseslint from "typescript-eslint";
import layers from "./eslint/layers.js";
import barrels from "./eslint/barrels.js";

export default tseslint.config(
  {
    ignores: [
      "node_modules",
      "dist",
      "coverage",
      "**/*.wasm.js",
      "vendor",
      "src/canvas/raster/freetype/freetype.js",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { layers, barrels },
    rules: {
      "layers/import-direction": "error",
      "barrels/no-renaming-reexport": "error",
      "barrels/pure-barrel": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      // The glyph map is persistent and opaque: read it through getGlyph, hasGlyph,
      // glyphEntries or its own methods, never as a plain record.
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[computed=true] > MemberExpression.object[property.name='glyphs']",
          message: "Read glyphs with getGlyph(project, name) or project.glyphs.get(name), not by indexing.",
        },
        {
          selector:
            "CallExpression[callee.object.name='Object'][callee.property.name=/^(keys|values|entries|hasOwn|getOwnPropertyNames|assign)$/] > MemberExpression.arguments[property.name='glyphs']",
          message: "Iterate glyphs with glyphEntries(project) or project.glyphOrder; test with hasGlyph.",
        },
        {
          selector: "ObjectExpression > SpreadElement > MemberExpression.argument[property.name='glyphs']",
          message:
            "The glyph map is persistent: write it with project.glyphs.set(name, glyph), never by spreading.",
        },
        {
          selector: "BinaryExpression[operator='in'] > MemberExpression.right[property.name='glyphs']",
          message: "Test glyphs with hasGlyph(project, name).",
        },
      ],
    },
  },
  {
    // The MCP SDK belongs to the shell; none of it may reach the page bundle. The commands'
    // argument schemas are the page's too, in zod's small build, which the SDK reads as well.
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(@modelcontextprotocol/.*|zod|zod/(?!mini$).*)$",
              message: "The MCP SDK is the shell's; the page uses zod/mini alone.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.js"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
  {
    // Plugin fixtures run in a browser sandbox and try what a browser offers.
    files: ["e2e/fixtures/**/*.js"],
    languageOptions: {
      globals: Object.fromEntries(
        [
          "window",
          "self",
          "parent",
          "top",
          "location",
          "document",
          "navigator",
          "fetch",
          "XMLHttpRequest",
          "WebSocket",
          "EventSource",
          "Image",
          "indexedDB",
          "localStorage",
          "sessionStorage",
          "setTimeout",
        ].map((name) => [name, "readonly"]),
      ),
    },
  },
);
