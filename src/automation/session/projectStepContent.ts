// A project step from outside installs its glyphs and fields into the document as they
// stand, so they are read the way a project file's glyphs and fields are: through the
// project reader, which drops or defaults what is malformed and refuses what it cannot read.
import {
  CURRENT_PROJECT_VERSION,
  PATCHED_PROJECT_FIELDS,
  PROJECT_FORMAT,
  getGlyph,
  parseProject,
  setKey,
  type Project,
} from "../../model";
import { isObject, own, type Rec } from "./readValues";

const isPatchedField = (key: string): boolean => (PATCHED_PROJECT_FIELDS as readonly string[]).includes(key);

/**
 * The step with its `changed` glyph records and `fields` values as the reader makes them,
 * or the reader's message. Field names the patch does not cover stay as given; the store
 * ignores them. A field the reader drops (a malformed optional one) reads as absent (null).
 */
export function readProjectStepContent(step: Rec): { step: Rec } | { message: string } {
  const changed = own(step, "changed");
  const fields = own(step, "fields");
  const glyphs = isObject(changed) ? changed : undefined;
  const values = isObject(fields) ? fields : undefined;
  if (!glyphs && !values) return { step };
  const file: Rec = { format: PROJECT_FORMAT, version: CURRENT_PROJECT_VERSION, glyphs: glyphs ?? {} };
  if (values) {
    for (const key of PATCHED_PROJECT_FIELDS) {
      const value = own(values, key);
      if (value !== undefined && value !== null) file[key] = value;
    }
  }
  let project: Project;
  try {
    project = parseProject(JSON.stringify(file));
  } catch (error) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  const next: Rec = { ...step };
  if (glyphs) {
    const read: Rec = {};
    for (const name of Object.keys(glyphs)) setKey<unknown>(read, name, getGlyph(project, name));
    next.changed = read;
  }
  if (values) {
    const read: Rec = {};
    for (const key of Object.keys(values)) {
      const value = values[key];
      const cleaned = !isPatchedField(key)
        ? value
        : value === null
          ? null
          : ((project as unknown as Rec)[key] ?? null);
      setKey(read, key, cleaned);
    }
    next.fields = read;
  }
  return { step: next };
}
