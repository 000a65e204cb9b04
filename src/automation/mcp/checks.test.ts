/*
 * Runs six argument checks against a grid of sample values and compares the value given back, or
 * the refusal, with the cell for that check and value. The grid's rows tie cells to checks by
 * position, and are then flattened so that each pair becomes a test of its own. The test body
 * picks its assertion from the kind of cell. A last test holds that a nested key's path appears
 * unchanged in the message.
 */
import { describe, expect, it } from "vitest";
import {
  optionalBoolean,
  optionalFiniteNumber,
  optionalString,
  requireBoolean,
  requireFiniteNumber,
  requireNonEmptyString,
} from "./checks";
import { McpError } from "./errors";

const CHECKS = {
  requireFiniteNumber,
  optionalFiniteNumber,
  requireNonEmptyString,
  optionalString,
  requireBoolean,
  optionalBoolean,
};
type CheckName = keyof typeof CHECKS;

const NUMBER = '"k" must be a finite number';
const TEXT = '"k" must be a non-empty string';
const STRING = '"k" must be a string';
const BOOL = '"k" must be a boolean (true or false)';
/**
 * Stands for an argument left out, so that its test label stays apart from null; the test passes
 * undefined in its place.
 */
const ABSENT = Symbol("absent");
const GIVES_ABSENT = Symbol("gives absent");

// Each cell is what the check gives (the value itself, absent) or the message it refuses with.
const PASS = Symbol("passes unchanged");
type Cell = typeof PASS | typeof GIVES_ABSENT | string;
const CASES: [string, unknown, Record<CheckName, Cell>][] = [
  ["null", null, row(NUMBER, GIVES_ABSENT, TEXT, GIVES_ABSENT, BOOL, GIVES_ABSENT)],
  ["absent", ABSENT, row(NUMBER, GIVES_ABSENT, TEXT, GIVES_ABSENT, BOOL, GIVES_ABSENT)],
  ['""', "", row(NUMBER, NUMBER, TEXT, GIVES_ABSENT, BOOL, BOOL)],
  ['"  "', "  ", row(NUMBER, NUMBER, TEXT, PASS, BOOL, BOOL)],
  ['" a "', " a ", row(NUMBER, NUMBER, PASS, PASS, BOOL, BOOL)],
  ['"12"', "12", row(NUMBER, NUMBER, PASS, PASS, BOOL, BOOL)],
  ["12", 12, row(PASS, PASS, TEXT, STRING, BOOL, BOOL)],
  ["NaN", NaN, row(NUMBER, NUMBER, TEXT, STRING, BOOL, BOOL)],
  ["Infinity", Infinity, row(NUMBER, NUMBER, TEXT, STRING, BOOL, BOOL)],
  ["true", true, row(NUMBER, NUMBER, TEXT, STRING, PASS, PASS)],
  ["0", 0, row(PASS, PASS, TEXT, STRING, BOOL, BOOL)],
];

/**
 * Has to stay a hoisted function declaration, since CASES calls it further up.
 */
function row(...cells: Cell[]): Record<CheckName, Cell> {
  // Cells follow the key order of CHECKS, so in the row for 12 the fourth cell, STRING, belongs to
  // optionalString. Reordering CHECKS shifts the meaning of the rows.
  const names = Object.keys(CHECKS) as CheckName[];
  return Object.fromEntries(names.map((name, i) => [name, cells[i]!])) as Record<CheckName, Cell>;
}

const cases = CASES.flatMap(([label, value, cells]) =>
  (Object.keys(cells) as CheckName[]).map((check) => [check, label, value, cells[check]] as const),
);

describe("the argument checks", () => {
  it.each(cases)("%s of %s", (check, _label, value, expected) => {
    const run = () => CHECKS[check](value === ABSENT ? undefined : value, "k");
    if (expected === PASS) expect(run()).toBe(value);
    else if (expected === GIVES_ABSENT) expect(run()).toBeUndefined();
    else {
      // Stays undefined when the check accepts the value, so a missing refusal fails the next
      // assertion instead of passing unnoticed.
      let thrown: unknown;
      try {
        run();
      } catch (failure) {
        thrown = failure;
      }
      expect(thrown).toBeInstanceOf(McpError);
      expect(thrown).toMatchObject({ code: "MCP_INVALID_ARGS", message: expected });
    }
  });

  it("names nested keys by their path", () => {
    expect(() => requireFiniteNumber("1", "axes[0].poles[2].value")).toThrow(
      '"axes[0].poles[2].value" must be a finite number',
    );
  });
});
