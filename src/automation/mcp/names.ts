// Fixed name lists several commands check against.

export const mcpToolNames = [
  "select",
  "pen",
  "rectangle",
  "ellipse",
  "measure",
  "erase",
  "slice",
  "anchor",
  "pixel",
  "goto",
  "type",
  "rotate",
  "shapebuilder",
  "style",
] as const;

export const mcpPanelNames = [
  "inspector",
  "transform",
  "layers",
  "kerning",
  "features",
  "filters",
  "health",
  "optical",
  "help",
] as const;

export const mcpStaticExportFormats = ["otf", "ttf", "woff", "woff2"] as const;
