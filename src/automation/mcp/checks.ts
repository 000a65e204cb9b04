// The argument checks every command shares. MCP arguments come from outside the
// process, so each value is tested for its exact kind; nothing is coerced.
import { invalidArgs } from "./errors";
import { CHECK_TEXTS, MCP_MESSAGES } from "./messages";

const fail = (key: string, text: string) => invalidArgs(MCP_MESSAGES.check(key, text));

export function requireFiniteNumber(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw fail(key, CHECK_TEXTS.finiteNumber);
  return value;
}

export function optionalFiniteNumber(value: unknown, key: string): number | undefined {
  return value === undefined || value === null ? undefined : requireFiniteNumber(value, key);
}

/** A finite number no farther from 0 than the limit. */
export function requireWithin(value: unknown, key: string, limit: number): number {
  const n = requireFiniteNumber(value, key);
  if (Math.abs(n) > limit) throw fail(key, CHECK_TEXTS.within(limit));
  return n;
}

export const optionalWithin = (value: unknown, key: string, limit: number): number | undefined =>
  value === undefined || value === null ? undefined : requireWithin(value, key, limit);

export function requireNonEmptyString(value: unknown, key: string): string {
  if (typeof value !== "string" || value.trim() === "") throw fail(key, CHECK_TEXTS.nonEmptyString);
  return value;
}

export function optionalString(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string") throw fail(key, CHECK_TEXTS.string);
  return value;
}

export function requireBoolean(value: unknown, key: string): boolean {
  if (value !== true && value !== false) throw fail(key, CHECK_TEXTS.boolean);
  return value;
}

export function optionalBoolean(value: unknown, key: string): boolean | undefined {
  return value === undefined || value === null ? undefined : requireBoolean(value, key);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text entries of a list; a value that is not a list counts as empty. */
export function textEntries(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/** Positions along a stroke and segment parameters live in 0..1. */
export const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

// Readers of arguments the command's schema has checked before the handler runs: they
// trust the type and give absent for null, texts also for the empty text.
export const given = <T>(value: unknown): T | undefined =>
  value === null || value === undefined ? undefined : (value as T);

export const givenText = (value: unknown): string | undefined =>
  value === "" ? undefined : given<string>(value);
