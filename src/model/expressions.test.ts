/*
 * Pins down the arithmetic language and the resolving of project variables that refer to one
 * another. Tables of texts go through the evaluator against one shared set of values, first those
 * with a result, then those that must come out absent. Variable sets then go through the resolver,
 * where the order of keys counts as much as the numbers, and a plain repeated-pass routine serves
 * as the reference on generated sets.
 */
import { describe, expect, it } from "vitest";
import {
  createProjectFromTemplate,
  evaluateExpression,
  expressionOrZero,
  isValidExpression,
  resolveVariables,
  tokenizeExpression,
} from "./index";

/**
 * The NaN entry shows that a name can be present and still be refused, and the zero entry reaches
 * division by zero through a name.
 */
const values = { stemWidth: 70, zero: 0, x1_b: 3, bad: Number.NaN };

describe("evaluateExpression", () => {
  // Equal operators group from the left: 10 - 4 - 3 is 3, not 9, and 24 / 4 / 2 is 3, not 12.
  // Unary minus binds to the next factor, so -(2+3)*2 is -5 * 2. Fifty parentheses stay under the
  // depth limit of 100.
  it.each([
    ["stemWidth / 2", 35],
    ["-(2+3)*2", -10],
    ["2*-3", -6],
    ["1 + 2 * 3", 7],
    ["(1 + 2) * 3", 9],
    ["10 - 4 - 3", 3],
    ["24 / 4 / 2", 3],
    ["--4", 4],
    ["0/5", 0],
    ["12.", 12],
    [".5 * 4", 2],
    ["x1_b * 2", 6],
    ["\t1\n+ 1 ", 2],
    ["(".repeat(50) + "1" + ")".repeat(50), 1],
  ])("%s gives %d", (text, expected) => {
    expect(evaluateExpression(text, values)).toBe(expected);
  });

  // Refusals come from the tokenizer (1.5.2, $), the grammar (+2, 4 5), the values (bad,
  // constructor) or the result: two numbers near 1e200 multiply past the largest double. The long
  // chains must stop at the depth limit rather than overflow the call stack.
  it.each([
    ["+2", "no unary plus"],
    ["1/0", "division by zero"],
    ["1/(2-2)", "division by a zero sum"],
    ["1/zero", "division by a zero variable"],
    ["4 5", "two numbers in a row"],
    ["(4", "unclosed parenthesis"],
    ["4)", "surplus closing parenthesis"],
    ["", "empty text"],
    ["   ", "blanks only"],
    ["1.5.2", "a number with two points"],
    [".", "a lone point"],
    ["stemWidth$", "a dollar sign"],
    ["1\r", "a carriage return"],
    ["missing * 2", "an unknown name"],
    ["bad + 1", "a name without a finite value"],
    ["constructor", "an inherited key"],
    ["2 *", "a missing operand"],
    ["9".repeat(200) + " * " + "9".repeat(200), "an infinite result"],
    ["(".repeat(200) + "1" + ")".repeat(200), "two hundred parentheses"],
    ["(".repeat(100000), "a deep bomb of opening parentheses"],
    ["-".repeat(100000) + "1", "a deep chain of unary minus"],
  ])("%s is absent (%s)", (text) => {
    expect(evaluateExpression(text, values)).toBeUndefined();
    expect(isValidExpression(text, values)).toBe(false);
  });

  // A run of digits and points is taken whole before its form is checked, so 1.2.3 is refused
  // instead of splitting into 1.2 and .3.
  it("reads x1_b as one name and refuses malformed numbers when tokenizing", () => {
    expect(tokenizeExpression("x1_b+2")).toEqual([
      { kind: "name", name: "x1_b" },
      { kind: "operator", operator: "+" },
      { kind: "number", value: 2 },
    ]);
    expect(tokenizeExpression("1.2.3")).toBeUndefined();
  });

  it.each([
    [undefined, 0],
    ["", 0],
    ["  ", 0],
    ["1/0", 0],
    ["stemWidth + 1", 71],
  ])("expressionOrZero(%j) is %d", (text, expected) => {
    expect(expressionOrZero(text, values)).toBe(expected);
  });
});

/**
 * Spelled out here rather than built with circularExpressionMessage, so that a change to the
 * wording fails the tests.
 */
const message = (name: string, text: string) => `Invalid or circular expression for "${name}": ${text}`;

describe("resolveVariables", () => {
  it("resolves the sans template's variables", () => {
    const { values: resolved, errors } = resolveVariables(createProjectFromTemplate("sans"));
    expect(errors).toEqual({});
    expect(resolved).toMatchObject({ stemWidth: 70, overshoot: 14, thinStroke: 35, curveStroke: 70 });
    expect(resolved.counterWidth).toBeCloseTo(84, 12);
  });

  it("lets a variable refer to one defined after it, in the order the passes write them", () => {
    const result = resolveVariables({ variables: { a: "b * 2", b: "10" } });
    expect(result).toEqual({ values: { b: 10, a: 20 }, errors: {} });
    // toEqual ignores key order, hence the separate check. The first pass cannot resolve a but
    // writes b, and the second writes a as 20.
    expect(Object.keys(result.values)).toEqual(["b", "a"]);
  });

  // Failing names are listed in stored order, and whatever depends on a failed name fails with it,
  // while an unrelated one such as d still resolves.
  it.each([
    ["a cycle", { a: "b", b: "a" }, ["a", "b"]],
    ["a self reference", { a: "a + 1" }, ["a"]],
    ["a missing name", { a: "nothing * 2", b: "3" }, ["a"]],
    ["a syntax error and its dependants", { a: "1 +", b: "a", c: "b", d: "4" }, ["a", "b", "c"]],
    ["a variable behind a cycle", { c: "a", a: "b", b: "a" }, ["c", "a", "b"]],
  ])("reports %s", (_label, variables: Record<string, string>, failing) => {
    const { values: resolved, errors } = resolveVariables({ variables });
    expect(Object.keys(errors)).toEqual(failing);
    for (const name of failing) expect(errors[name]).toBe(message(name, variables[name]!));
    for (const name of failing) expect(Object.hasOwn(resolved, name)).toBe(false);
  });

  it("treats prototype key names as plain variables", () => {
    const variables: Record<string, string> = {};
    // Plain assignment to this key would reach the prototype setter and create no own property, so
    // the entry is defined explicitly, and as enumerable for Object.keys to list it.
    Object.defineProperty(variables, "__proto__", { value: "2", enumerable: true });
    Object.defineProperty(variables, "constructor", { value: "__proto__ * 3", enumerable: true });
    const { values: resolved } = resolveVariables({ variables });
    expect(Object.hasOwn(resolved, "__proto__")).toBe(true);
    expect(resolved["constructor"]).toBe(6);
  });

  // The repeated passes, written as plainly as they are described: the oracle for the
  // dependency walk, on random variable sets.
  function passes(variables: Record<string, string>) {
    const names = Object.keys(variables);
    const found: Record<string, number> = {};
    // Every pass but the last must resolve at least one name, so names.length + 1 passes always
    // suffice.
    for (let pass = 0; pass <= names.length; pass++) {
      let progress = false;
      for (const name of names) {
        if (Object.hasOwn(found, name)) continue;
        const value = evaluateExpression(variables[name]!, found);
        if (value !== undefined) {
          // Stored at once, so names later in the same pass can already use it.
          found[name] = value;
          progress = true;
        }
      }
      if (!progress) break;
    }
    return found;
  }

  it("gives the values and order of the repeated passes on random variable sets", () => {
    // A fixed seed makes the same sets come up on every run, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 200; round++) {
      const count = 1 + random(8);
      const names = Array.from({ length: count }, (_, i) => `v${i}`);
      const variables: Record<string, string> = {};
      for (const name of names) {
        const ops = ["+", "-", "*", "/"];
        // Index count lies one past the end and yields "ghost", a name never defined. Literals run
        // from 0 to 4, so division by zero can occur too.
        const parts = Array.from({ length: 1 + random(3) }, () =>
          random(3) === 0 ? String(random(5)) : (names[random(count + 1)] ?? "ghost"),
        );
        variables[name] = parts.join(` ${ops[random(4)]} `);
      }
      const expected = passes(variables);
      const { values: resolved, errors } = resolveVariables({ variables });
      // Compared as entry lists, because arrays make the order count.
      expect(Object.entries(resolved)).toEqual(Object.entries(expected));
      expect(Object.keys(errors)).toEqual(names.filter((n) => !Object.hasOwn(expected, n)));
    }
  });

  it("resolves a chain of thousands of variables written in reverse", () => {
    const variables: Record<string, string> = {};
    const n = 5000;
    // Each variable needs the one after it, so v4999 is 1, v4998 is 2 and v0 reaches 5000. The
    // last name must therefore be the first key written.
    for (let i = 0; i < n; i++) variables[`v${i}`] = i === n - 1 ? "1" : `v${i + 1} + 1`;
    const { values: resolved, errors } = resolveVariables({ variables });
    expect(errors).toEqual({});
    expect(resolved.v0).toBe(n);
    expect(Object.keys(resolved)[0]).toBe(`v${n - 1}`);
  });
});
