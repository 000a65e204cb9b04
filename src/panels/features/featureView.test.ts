/*
 * Checks where codeChunks cuts a text and that its pieces join back unchanged.
 */
import { describe, expect, it } from "vitest";
import { codeChunks } from "./featureView";

describe("codeChunks", () => {
  // No line here opens a block, so only the line limit cuts: 95 = 40 + 40 + 15.
  const long = Array.from({ length: 95 }, (_, i) => `sub g${i} by h${i};`).join("\n");
  it.each([
    ["", []],
    ["sub a by b;", ["sub a by b;"]],
    [
      "@A = [a];\nfeature liga {\n  sub f i by f_i;\n} liga;\nlookup x {\n} x;\n",
      ["@A = [a];\n", "feature liga {\n  sub f i by f_i;\n} liga;\n", "lookup x {\n} x;\n"],
    ],
  ])("cuts %j at block openers", (code, chunks) => {
    expect(codeChunks(code)).toEqual(chunks);
  });

  it("joins back to the text and keeps pieces to 40 lines", () => {
    const chunks = codeChunks(long);
    expect(chunks.join("")).toBe(long);
    // A full piece ends in a newline, so split yields 41 parts; filter drops the empty last one.
    expect(chunks.map((chunk) => chunk.split("\n").filter(Boolean).length)).toEqual([40, 40, 15]);
  });
});
