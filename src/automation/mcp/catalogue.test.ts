// The catalogue the shell lists as tools stays in step with the executor's table.
import { describe, expect, it } from "vitest";
import { argumentProblem } from "./argumentSchemas";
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

  it("types and describes every argument of every command", () => {
    for (const entry of mcpCommandCatalogue) {
      expect(Object.keys(entry.inputSchema.properties)).toEqual(entry.args);
      for (const property of Object.values(entry.inputSchema.properties)) {
        expect(property.type[1]).toBe("null");
        expect(property.description).toMatch(/^\S.*\S$/);
      }
    }
  });

  const schemaOf = (name: string) => mcpCommandCatalogue.find((entry) => entry.name === name)!.inputSchema;

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["node.translate", { dx: 1, dy: -2, nodeIds: ["n1"] }, undefined],
    // Null is an absent value, and arguments the command does not read are its own business.
    ["glyph.create", { name: "A", unicode: null, ["__proto__"]: 1 }, undefined],
    ["node.translate", { dx: "1" }, '"dx" must be a finite number'],
    ["contour.set", { closed: "yes" }, '"closed" must be a boolean (true or false)'],
    ["component.setTransform", { transform: [1, 0, 0, 1, 0, 0] }, '"transform" must be an object'],
    ["node.move", { edits: [{ nodeId: "n1" }, 3] }, '"edits[1]" must be an object'],
  ])("checks %s %j: %s", (command, args, problem) => {
    expect(argumentProblem(schemaOf(command), args)).toBe(problem);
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
