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
import { registerMcpCommands } from "./table";

for (const family of [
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
]) {
  registerMcpCommands(family);
}
