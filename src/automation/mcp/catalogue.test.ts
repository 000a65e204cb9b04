// The catalogue the shell lists as tools stays in step with the executor's table.
import { describe, expect, it } from "vitest";
import { argumentProblem, inputJsonSchemaOf } from "./argumentSchemas";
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
      const listed = inputJsonSchemaOf(entry.arguments);
      expect(Object.keys(listed.properties)).toEqual(entry.args);
      for (const [name, property] of Object.entries(listed.properties)) {
        // A required argument has its bare type; an optional one may be null.
        const required = listed.required?.includes(name) === true;
        // Zod lists a nullable plain type as a pair of types, a nullable list or record as a choice.
        const types = [property.type ?? (property.anyOf as { type: unknown }[]).map((t) => t.type)].flat();
        // A switch the command sets when given may be absent but not null.
        const nullable = !required && !(types.length === 1 && types[0] === "boolean");
        expect(types).toEqual(nullable ? [expect.any(String), "null"] : [expect.any(String)]);
        expect(property.description).toMatch(/^\S.*\S$/);
      }
    }
  });

  const argumentsOf = (name: string) => mcpCommandCatalogue.find((entry) => entry.name === name)!.arguments;

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["node.translate", { dx: 1, dy: -2, nodeIds: ["n1"] }, undefined],
    // Null is an absent value, and arguments the command does not read are its own business.
    ["glyph.create", { name: "A", unicode: null, ["__proto__"]: 1 }, undefined],
    ["node.translate", { dx: "1" }, '"dx" must be a finite number'],
    ["contour.set", { contourId: "c1", closed: "yes" }, '"closed" must be a boolean (true or false)'],
    ["component.setTransform", { transform: [1, 0, 0, 1, 0, 0] }, '"transform" must be an object'],
    // Records in a list are the command's to read, with its own messages.
    ["node.move", { edits: [{ nodeId: "n1" }, 3] }, undefined],
    ["selection.set", { nodeIds: ["n1", 2] }, '"nodeIds[1]" must be a string'],
    // Required arguments answer as their handlers always did.
    ["glyph.create", { unicode: 65 }, '"name" must be a non-empty string'],
    ["glyph.create", { name: " \t" }, '"name" must be a non-empty string'],
    ["glyph.create", { name: 65 }, '"name" must be a non-empty string'],
    ["node.move", { edits: [] }, '"edits" must be a non-empty array'],
    ["node.translate", { dx: 1, dy: null }, '"dy" must be a finite number'],
    // An empty text is none; a blank one is refused.
    ["glyph.setKerningGroup", { name: "a", side: "left", group: "" }, undefined],
    ["glyph.setKerningGroup", { name: "a", side: "left", group: "  " }, '"group" must be a non-empty string'],
    ["glyph.setSmartAxes", { name: "a", axes: {} }, '"axes" must be an array or null'],
  ])("checks %s %j: %s", (command, args, problem) => {
    expect(argumentProblem(argumentsOf(command), args)).toBe(problem);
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
