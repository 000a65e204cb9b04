// The catalogue the shell lists as tools stays in step with the executor's table.
import { describe, expect, it } from "vitest";
import { mcpCommandCatalogue, mcpCommandForTool, mcpToolName } from "./catalogue";
import { mcpCommandTable } from "./table";
import "./executor";

describe("the MCP command catalogue", () => {
  it("names exactly the commands of the table", () => {
    expect(mcpCommandCatalogue.map((entry) => entry.name).sort()).toEqual([...mcpCommandTable.keys()].sort());
  });

  it("gives every command a tool name clients accept, a one-line description and unique argument names", () => {
    const tools = mcpCommandCatalogue.map((entry) => mcpToolName(entry.name));
    expect(new Set(tools).size).toBe(tools.length);
    for (const entry of mcpCommandCatalogue) {
      expect(mcpToolName(entry.name)).toMatch(/^[a-zA-Z0-9_-]{1,64}$/);
      expect(entry.description).toMatch(/^\S[^\n]*\.$/);
      expect(new Set(entry.args).size).toBe(entry.args.length);
    }
  });

  it.each([
    ["node_move", "node.move"],
    ["node.move", "node.move"],
    ["penPoint_add", "penPoint.add"],
    ["operation_removeOverlap", "operation.removeOverlap"],
    ["node_move_", undefined],
    ["nodemove", undefined],
    ["__proto__", undefined],
  ])("maps the tool %s to %s", (tool, command) => {
    expect(mcpCommandForTool(tool)).toBe(command);
  });
});
