// The timeline file's text: 2-space JSON, read back through the timeline validator.
import { sessionMessage } from "./messages";
import type { TimelineDocument } from "./types";
import { validateTutorialTimeline } from "./validateDocuments";

/** The validated, cleaned document; throws an Error naming what is wrong. */
export function parseTimeline(text: string): TimelineDocument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(sessionMessage("timelineJson", { message: (error as Error).message }));
  }
  const result = validateTutorialTimeline(value);
  if (!result.ok) throw new Error(sessionMessage("timelineInvalid", { error: result.error }));
  return result.tutorial;
}

export function serializeTimeline(document: TimelineDocument): string {
  return JSON.stringify(document, null, 2);
}
