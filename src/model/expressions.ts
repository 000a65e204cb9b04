// The small arithmetic language of project variables and component placements:
// numbers, names, + - * / and parentheses. Read by a tokenizer and a recursive-descent
// evaluator; nothing here ever runs the text as code, and nothing here throws.
import { setKey } from "./records";
import type { Project } from "./types";

export type ExpressionToken =
  | { kind: "number"; value: number }
  | { kind: "name"; name: string }
  | { kind: "operator"; operator: "+" | "-" | "*" | "/" | "(" | ")" };

export interface VariableResolution {
  values: Record<string, number>;
  errors: Record<string, string>;
}

const isDigit = (ch: string) => ch >= "0" && ch <= "9";
const isNameStart = (ch: string) => (ch >= "a" && ch <= "z") || (ch >= "A" && ch <= "Z") || ch === "_";
const isNamePart = (ch: string) => isNameStart(ch) || isDigit(ch);
const NUMBER_FORM = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const OPERATORS = "+-*/()";

export function tokenizeExpression(text: string): ExpressionToken[] | undefined {
  const tokens: ExpressionToken[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i]!;
    if (ch === " " || ch === "\t" || ch === "\n") {
      i++;
    } else if (isDigit(ch) || ch === ".") {
      let end = i;
      while (end < text.length && (isDigit(text[end]!) || text[end] === ".")) end++;
      const run = text.slice(i, end);
      if (!NUMBER_FORM.test(run)) return undefined;
      tokens.push({ kind: "number", value: Number(run) });
      i = end;
    } else if (isNameStart(ch)) {
      let end = i + 1;
      while (end < text.length && isNamePart(text[end]!)) end++;
      tokens.push({ kind: "name", name: text.slice(i, end) });
      i = end;
    } else if (OPERATORS.includes(ch)) {
      tokens.push({ kind: "operator", operator: ch as "+" });
      i++;
    } else {
      return undefined;
    }
  }
  return tokens;
}

// Nesting past this depth (parentheses and unary minus together) gives absent,
// so that a hostile text cannot exhaust the call stack.
const MAX_DEPTH = 100;

/** Thrown inside the evaluator only, to unwind to `evaluateTokens`. */
class Absent {}
const ABSENT = new Absent();

function evaluateTokens(
  tokens: readonly ExpressionToken[],
  values: Record<string, number>,
): number | undefined {
  if (tokens.length === 0) return undefined;
  let at = 0;
  let depth = 0;
  const isOperator = (operator: string) => {
    const token = tokens[at];
    return token?.kind === "operator" && token.operator === operator;
  };
  const nest = () => {
    depth += 1;
    if (depth > MAX_DEPTH) throw ABSENT;
  };

  const sum = (): number => {
    let value = term();
    while (isOperator("+") || isOperator("-")) {
      const plus = isOperator("+");
      at++;
      const right = term();
      value = plus ? value + right : value - right;
    }
    return value;
  };
  const term = (): number => {
    let value = factor();
    while (isOperator("*") || isOperator("/")) {
      const times = isOperator("*");
      at++;
      const right = factor();
      if (!times && right === 0) throw ABSENT;
      value = times ? value * right : value / right;
    }
    return value;
  };
  const factor = (): number => {
    const token = tokens[at];
    if (token === undefined) throw ABSENT;
    at++;
    if (token.kind === "number") return token.value;
    if (token.kind === "name") {
      const value = Object.hasOwn(values, token.name) ? values[token.name] : undefined;
      if (typeof value !== "number" || !Number.isFinite(value)) throw ABSENT;
      return value;
    }
    if (token.operator === "-") {
      nest();
      const value = -factor();
      depth -= 1;
      return value;
    }
    if (token.operator === "(") {
      nest();
      const value = sum();
      if (!isOperator(")")) throw ABSENT;
      at++;
      depth -= 1;
      return value;
    }
    throw ABSENT;
  };

  try {
    const value = sum();
    if (at !== tokens.length || !Number.isFinite(value)) return undefined;
    return value === 0 ? 0 : value;
  } catch (error) {
    if (error === ABSENT) return undefined;
    throw error;
  }
}

export function evaluateExpression(text: string, values: Record<string, number>): number | undefined {
  if (typeof text !== "string") return undefined;
  const tokens = tokenizeExpression(text);
  return tokens && evaluateTokens(tokens, values);
}

/** 0 for absent or blank text and for text that does not evaluate. */
export function expressionOrZero(text: string | undefined, values: Record<string, number>): number {
  if (text === undefined || text.trim() === "") return 0;
  return evaluateExpression(text, values) ?? 0;
}

export function isValidExpression(text: string, values: Record<string, number>): boolean {
  return evaluateExpression(text, values) !== undefined;
}

export const circularExpressionMessage = (name: string, expression: string): string =>
  `Invalid or circular expression for "${name}": ${expression}`;

/**
 * Values and errors as repeated passes over the names in stored order would give them,
 * computed in one walk over the dependencies. A variable resolves exactly when every name
 * it refers to resolves and its expression then evaluates; `pass` records in which pass
 * the repeated walk would reach it, so that the values keep the order that walk writes them.
 */
export function resolveVariables(project: Pick<Project, "variables">): VariableResolution {
  const variables = project.variables ?? {};
  const names = Object.keys(variables);
  const index = new Map(names.map((name, i) => [name, i]));
  const tokens = names.map((name) => {
    const text = variables[name];
    return typeof text === "string" ? tokenizeExpression(text) : undefined;
  });
  const dependencies = tokens.map((list) => {
    const found = new Set<number>();
    for (const token of list ?? []) {
      if (token.kind !== "name") continue;
      const at = index.get(token.name);
      // A name that is no variable can never resolve.
      found.add(at ?? -1);
    }
    return [...found];
  });

  const UNVISITED = 0;
  const ACTIVE = 1;
  const DONE = 2;
  const state = new Uint8Array(names.length);
  const pass = new Array<number>(names.length).fill(0);
  const resolved = new Array<number | undefined>(names.length);
  const scope: Record<string, number> = {};

  const finishVariable = (v: number) => {
    state[v] = DONE;
    let failed = tokens[v] === undefined;
    let reached = 1;
    for (const d of dependencies[v]!) {
      if (d < 0 || resolved[d] === undefined) {
        failed = true;
        break;
      }
      reached = Math.max(reached, d < v ? pass[d]! : pass[d]! + 1);
    }
    if (failed) return;
    const value = evaluateTokens(tokens[v]!, scope);
    if (value === undefined) return;
    resolved[v] = value;
    pass[v] = reached;
    setKey(scope, names[v]!, value);
  };

  // Depth-first over the dependencies with an explicit stack: chains of thousands of
  // variables must not exhaust the call stack. A name met while still active is a cycle.
  for (let root = 0; root < names.length; root++) {
    if (state[root] !== UNVISITED) continue;
    const stack: { v: number; next: number }[] = [{ v: root, next: 0 }];
    state[root] = ACTIVE;
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      const deps = dependencies[frame.v]!;
      if (frame.next < deps.length) {
        const d = deps[frame.next++]!;
        if (d >= 0 && state[d] === UNVISITED) {
          state[d] = ACTIVE;
          stack.push({ v: d, next: 0 });
        }
        continue;
      }
      stack.pop();
      finishVariable(frame.v);
    }
  }

  const values: Record<string, number> = {};
  const errors: Record<string, string> = {};
  const order = names.map((_, i) => i).filter((i) => resolved[i] !== undefined);
  order.sort((a, b) => pass[a]! - pass[b]! || a - b);
  for (const i of order) setKey(values, names[i]!, resolved[i]!);
  names.forEach((name, i) => {
    if (resolved[i] === undefined)
      setKey(errors, name, circularExpressionMessage(name, String(variables[name])));
  });
  return { values, errors };
}
