// The row form of the refusal tables and the check messages they expect, spelled out
// here rather than read from the checks, so a changed message fails the tables.
import type { McpErrorCode } from "../messages";

export const text = (key: string) => `"${key}" must be a non-empty string`;
export const str = (key: string) => `"${key}" must be a string`;
export const num = (key: string) => `"${key}" must be a finite number`;
export const bool = (key: string) => `"${key}" must be a boolean (true or false)`;

export type RefusalSetup = "none" | "nothing selected";
export type RefusalRow = [
  command: string,
  setup: RefusalSetup,
  args: Record<string, unknown>,
  code: McpErrorCode,
  message: string,
];
