// Session scripts and tutorial timelines from outside: each check in turn, the first
// failure answered, and on success a new document holding only the known keys.
import { parseProject } from "../../model";
import { sessionMessage as m } from "./messages";
import {
  isBoolean,
  isNonEmptyString,
  isObject,
  isStringList,
  own,
  presentAndNot,
  valueText,
  type Rec,
} from "./readValues";
import {
  SESSION_FORMAT,
  TIMELINE_FORMAT,
  type SessionEnvironment,
  type SessionScript,
  type SessionStep,
  type TimelineClassification,
  type TimelineDocument,
  type TimelineMetadata,
  type TouchedScope,
  type ValidationResult,
} from "./types";
import { checkSteps, guarded, validateSessionEnvironment } from "./validateSteps";

/**
 * Only failures carry an `ok` key on the inner readers here: readTouched, readSession,
 * readClassification and readMetadata return their successes without one. Callers therefore tell
 * the two apart with `"ok" in result`, and a success that gained such a key would be taken for a
 * failure.
 */
type Failure = { ok: false; error: string };
const fail = (error: string): Failure => ({ ok: false, error });

/**
 * The project is parsed only to learn whether it can be read, and the result is dropped. The
 * document keeps the text itself. Once this answers undefined the text is known to be a non-empty
 * string, which is what the casts in the two validators rest on.
 */
function projectJsonError(value: Rec): string | undefined {
  const projectJson = own(value, "projectJson");
  if (!isNonEmptyString(projectJson)) return m("projectJsonText");
  try {
    parseProject(projectJson);
  } catch (error) {
    return m("projectJsonRead", { message: (error as Error).message });
  }
  return undefined;
}

/**
 * An absent scope is a success, so it comes back wrapped as `{ touched: undefined }`, which cannot
 * be mistaken for a failure.
 */
function readTouched(value: Rec): { touched: TouchedScope | undefined } | Failure {
  const touched = own(value, "touched");
  if (touched === undefined) return { touched: undefined };
  if (!isObject(touched)) return fail(m("touchedObject"));
  // Once a scope is given, its glyph list is required and only `fields` may be missing: `{ fields:
  // ["a"] }` alone fails here.
  const glyphs = own(touched, "glyphs");
  if (!isStringList(glyphs)) return fail(m("touchedGlyphs"));
  const fields = own(touched, "fields");
  if (fields !== undefined && !isStringList(fields)) return fail(m("touchedFields"));
  // Building the object anew drops unknown keys, and `fields` is left out altogether when it was
  // absent.
  return { touched: fields === undefined ? { glyphs } : { glyphs, fields } };
}

/** The step, environment and touched checks that close both documents. */
function readSession(
  value: Rec,
):
  | { steps: SessionStep[]; environment: SessionEnvironment | undefined; touched: TouchedScope | undefined }
  | Failure {
  // The `true` also sends project steps without project text through the content reader, which may
  // replace some of them. The result must therefore be taken from `steps.steps`, not read from the
  // input again.
  const steps = checkSteps(own(value, "steps"), true);
  if (!steps.ok) return steps;
  const environment = validateSessionEnvironment(own(value, "environment"));
  if (!environment.ok) return environment;
  const touched = readTouched(value);
  if ("ok" in touched) return touched;
  return { steps: steps.steps, environment: environment.environment, touched: touched.touched };
}

/** Optional keys are left out rather than written as undefined. */
function withOptional<T extends object>(record: T, extra: Record<string, unknown>): T {
  // A shallow copy, so the record passed in stays unchanged.
  const out: Rec = { ...(record as Rec) };
  // Only undefined is skipped; null, false, 0 and an empty text would be written. With no
  // environment and a touched scope of `{ glyphs: ["A"] }`, the document gains `touched` and has
  // no `environment` key.
  for (const key of Object.keys(extra)) if (extra[key] !== undefined) out[key] = extra[key];
  return out as T;
}

/**
 * Format and version are compared before the project text is parsed, so a document of another kind
 * is turned down for its tag and not for contents it was never meant to have.
 */
export function validateSessionScript(value: unknown): ValidationResult<"script", SessionScript> {
  return guarded("script", () => {
    if (!isObject(value)) return fail(m("scriptObject"));
    if (own(value, "format") !== SESSION_FORMAT) return fail(m("format", { tag: SESSION_FORMAT }));
    const version = own(value, "version");
    // The comparison is strict: the text "1" fails as well as the number 2, and the message shows
    // the value found.
    if (version !== 1) return fail(m("scriptVersion", { version: valueText(version) }));
    const projectError = projectJsonError(value);
    if (projectError) return fail(projectError);
    const session = readSession(value);
    if ("ok" in session) return session;
    const script = withOptional<SessionScript>(
      {
        format: SESSION_FORMAT,
        version: 1,
        projectJson: own(value, "projectJson") as string,
        steps: session.steps,
      },
      { environment: session.environment, touched: session.touched },
    );
    return { ok: true as const, script };
  });
}

/**
 * The title is not listed because it is required and has its own check; these texts may be
 * missing.
 */
const METADATA_TEXTS = ["description", "author", "version", "intro"] as const;
const CLASSIFICATION_TEXTS = ["glyphClass", "weight", "style"] as const;
const STEP_TEXTS = ["title", "chapter", "page"] as const;

const isText = (v: unknown): v is string => typeof v === "string";

/**
 * An absent classification gives an empty success, and readMetadata then writes no key for it.
 */
function readClassification(metadata: Rec): { classification?: TimelineClassification } | Failure {
  const value = own(metadata, "classification");
  if (value === undefined) return {};
  if (!isObject(value)) return fail(m("classificationObject"));
  const classification: Rec = {};
  for (const name of CLASSIFICATION_TEXTS) {
    if (presentAndNot(value, name, isText)) return fail(m("classificationText", { name }));
    // Values are copied name by name, so whatever else the object held does not reach the
    // document.
    if (own(value, name) !== undefined) classification[name] = own(value, name);
  }
  if (presentAndNot(value, "tags", isStringList)) return fail(m("classificationTags"));
  if (own(value, "tags") !== undefined) classification.tags = own(value, "tags");
  // An object with none of the known keys still yields an empty object here. That is truthy, so
  // readMetadata keeps it.
  return { classification: classification as TimelineClassification };
}

function readMetadata(value: Rec): { metadata: TimelineMetadata } | Failure {
  const metadata = own(value, "metadata");
  if (!isObject(metadata)) return fail(m("metadataObject"));
  const title = own(metadata, "title");
  // Trimming serves the test alone: " A " passes and keeps its spaces, while "  " fails.
  if (!isText(title) || title.trim() === "") return fail(m("metadataTitle"));
  for (const name of METADATA_TEXTS) {
    if (presentAndNot(metadata, name, isText)) return fail(m("metadataText", { name }));
  }
  if (presentAndNot(metadata, "tags", isStringList)) return fail(m("metadataTags"));
  if (presentAndNot(metadata, "trainingOptIn", isBoolean)) return fail(m("metadataOptIn"));
  const classification = readClassification(metadata);
  if ("ok" in classification) return classification;
  const out: Rec = { title };
  // This list decides what is kept, apart from the checks above. A name added to METADATA_TEXTS
  // alone would be checked and then dropped.
  for (const name of ["description", "author", "version", "tags", "intro", "trainingOptIn"]) {
    if (own(metadata, name) !== undefined) out[name] = own(metadata, name);
  }
  if (classification.classification) out.classification = classification.classification;
  return { metadata: out as TimelineMetadata };
}

/** The annotation texts of each step, before the steps' own checks. */
function stepTextsError(steps: unknown): string | undefined {
  // checkSteps makes the same test, but this function runs before it and needs a list to loop
  // over.
  if (!Array.isArray(steps)) return m("stepsArray");
  for (let index = 0; index < steps.length; index++) {
    const step: unknown = steps[index];
    if (!isObject(step)) return m("stepObject", { index });
    for (const name of STEP_TEXTS)
      if (presentAndNot(step, name, isText)) return m("stepText", { index, name });
  }
  return undefined;
}

/**
 * The order fixes which failure is answered: metadata, project text, step texts, then steps,
 * environment and touched. A timeline with a blank title and a bad step reports the title.
 */
export function validateTutorialTimeline(value: unknown): ValidationResult<"tutorial", TimelineDocument> {
  return guarded("tutorial", () => {
    if (!isObject(value)) return fail(m("tutorialObject"));
    if (own(value, "format") !== TIMELINE_FORMAT) return fail(m("format", { tag: TIMELINE_FORMAT }));
    const version = own(value, "version");
    if (version !== 1) return fail(m("tutorialVersion", { version: valueText(version) }));
    const metadata = readMetadata(value);
    if ("ok" in metadata) return metadata;
    const projectError = projectJsonError(value);
    if (projectError) return fail(projectError);
    // This pass only checks the texts; the steps placed in the document are those readSession
    // returns.
    const textsError = stepTextsError(own(value, "steps"));
    if (textsError) return fail(textsError);
    const session = readSession(value);
    if ("ok" in session) return session;
    const tutorial = withOptional<TimelineDocument>(
      {
        format: TIMELINE_FORMAT,
        version: 1,
        metadata: metadata.metadata,
        projectJson: own(value, "projectJson") as string,
        steps: session.steps,
      },
      { environment: session.environment, touched: session.touched },
    );
    return { ok: true as const, tutorial };
  });
}
