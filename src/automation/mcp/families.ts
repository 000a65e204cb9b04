// The command families the executor serves. A new family is one more module and one
// more line here; the dispatcher never changes.
import { contourCommands } from "./commands/contour";
import { glyphCommands } from "./commands/glyph";
import { nodeCommands } from "./commands/node";
import { projectCommands } from "./commands/project";
import { selectionCommands } from "./commands/selection";
import { penPointCommands, strokeCommands } from "./commands/stroke";
import { registerMcpCommands } from "./table";

for (const family of [
  projectCommands,
  glyphCommands,
  contourCommands,
  nodeCommands,
  selectionCommands,
  strokeCommands,
  penPointCommands,
]) {
  registerMcpCommands(family);
}
