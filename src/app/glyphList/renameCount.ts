// The batch rename dialog's settings as the store's rename options, and its live count.
import { batchRenamedName, type BatchRenameOptions } from "../../model";

export interface RenameFields {
  find: string;
  replace: string;
  addSuffix: string;
  removeSuffix: string;
  toCase: "none" | "lower" | "upper";
}

/** Empty fields and the case "none" are left out. */
export function renameOptions(fields: RenameFields): BatchRenameOptions {
  const options: BatchRenameOptions = {};
  if (fields.find !== "") {
    options.find = fields.find;
    if (fields.replace !== "") options.replace = fields.replace;
  }
  if (fields.addSuffix !== "") options.addSuffix = fields.addSuffix;
  if (fields.removeSuffix !== "") options.removeSuffix = fields.removeSuffix;
  if (fields.toCase !== "none") options.toCase = fields.toCase;
  return options;
}

/** How many names of the order the rename would change to a non-empty name. */
export function renameCount(glyphOrder: readonly string[], options: BatchRenameOptions): number {
  let count = 0;
  for (const name of glyphOrder) {
    const next = batchRenamedName(name, options);
    if (next !== name && next !== "") count++;
  }
  return count;
}
