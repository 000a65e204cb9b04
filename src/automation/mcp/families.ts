// The command families the executor serves. A new family is one more module and one
// more line here; the dispatcher never changes.
import { anchorCommands, componentCommands } from "./commands/component";
import { contourCommands } from "./commands/contour";
import { exportCommands } from "./commands/export";
import { glyphCommands } from "./commands/glyph";
import { kerningCommands } from "./commands/kerning";
import { editCommands, masterCommands } from "./commands/master";
import { metricCommands } from "./commands/metric";
import { nodeCommands } from "./commands/node";
import { operationCommands } from "./commands/operation";
import { projectCommands } from "./commands/project";
import { selectionCommands } from "./commands/selection";
import { sessionCommands } from "./commands/session";
import { penPointCommands, strokeCommands } from "./commands/stroke";
import { auditCommands, validationCommands } from "./commands/validation";
import { textCommands, toolCommands, uiCommands, viewportCommands } from "./commands/view";
import { mcpCatalogueEntry, mcpCommandCatalogue } from "./catalogue";
import { mcpCommandTable, registerMcpCommands } from "./table";

const FAMILIES = [
  projectCommands,
  glyphCommands,
  contourCommands,
  nodeCommands,
  selectionCommands,
  strokeCommands,
  penPointCommands,
  metricCommands,
  componentCommands,
  anchorCommands,
  kerningCommands,
  operationCommands,
  toolCommands,
  viewportCommands,
  uiCommands,
  textCommands,
  masterCommands,
  editCommands,
  validationCommands,
  auditCommands,
  exportCommands,
  sessionCommands,
];

// The catalogue is the one list of commands: each family serves entries of it, and every
// entry is served.
for (const family of FAMILIES) {
  for (const name of Object.keys(family))
    if (!mcpCatalogueEntry(name)) throw new Error(`MCP command "${name}" is not in the catalogue`);
  registerMcpCommands(family);
}

for (const entry of mcpCommandCatalogue) {
  if (!mcpCommandTable.has(entry.name)) throw new Error(`MCP command "${entry.name}" has no handler`);
}
