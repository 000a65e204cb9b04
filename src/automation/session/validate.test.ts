/*
 * Pins what the session validators refuse, in which order and with which message, and what they
 * hand back when a record is accepted. Tables of malformed input run first, each row against the
 * validator that owns the check and mostly again through the documents that embed it. The rows
 * record their message keys in a shared set, which a later test compares with the full message
 * list, so the order of the tests matters. The remaining blocks cover cleaned output, project step
 * content read from outside, and a round trip through compact text.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, serializeProject, setKey } from "../../model";
import { buildSampleProject } from "../../model/testing/sampleProject";
import { SESSION_MESSAGES, sessionMessage, type SessionMessageKey } from "./messages";
import type { SessionStep as ActionSetStep } from "../../ui";
import type { SessionScript, TimelineDocument } from "./types";
import { validateSessionEnvironment, validateSessionSteps } from "./validateSteps";
import { validateSessionScript, validateTutorialTimeline } from "./validateDocuments";

type Rec = Record<string, unknown>;

const baseline = serializeProject(buildSampleProject());
const pause = { kind: "pause", ms: 1500, title: "Pause" };

/**
 * Holds at least one valid step of every kind, with the project kind in both its forms. The
 * pointer step must stay first, because the pointer helper builds its malformed variants from
 * index 0. The tool step at ms -5 is deliberate: only a pause has to be non-negative.
 */
const goodSteps: Rec[] = [
  {
    kind: "pointer",
    phase: "down",
    screenX: 1,
    screenY: 2,
    tool: "pen",
    ms: 0,
    fontX: 3,
    fontY: 4,
    button: 0,
  },
  { kind: "key", key: "a", shiftKey: false, ms: 0 },
  { kind: "command", name: "SetNodeCommand", data: { glyphName: "a" }, ms: 0 },
  { kind: "mcp", name: "glyph.select", args: {}, result: null, ms: 1.25 },
  { kind: "project", removed: ["a"], ms: 0 },
  { kind: "project", projectJson: baseline, ms: 0 },
  { kind: "state", patch: { showGrid: true, viewport: { scale: 2, centerX: 0, centerY: 0 } }, ms: 0 },
  { kind: "tool", tool: "pen", ms: -5 },
  { kind: "pause", ms: 0 },
];

/**
 * The overrides are spread last, so a row can replace a field or blank it. For example, version:
 * undefined wins over the 1 above it and stands for a missing version.
 */
const script = (extra: Rec = {}): Rec => ({
  format: "quillvane-session",
  version: 1,
  projectJson: baseline,
  steps: goodSteps,
  ...extra,
});

/**
 * The second argument is merged into the valid metadata, while a metadata key in the first
 * replaces the whole record. Rows use the second to spoil one field and the first to make metadata
 * itself the wrong type.
 */
const timeline = (extra: Rec = {}, metadata: Rec = {}): Rec => ({
  ...script({ format: "quillvane-timeline" }),
  metadata: { title: "Drawing an a", ...metadata },
  ...extra,
});

/**
 * Puts a valid pause at index 0 and the faulty step at index 1, so a message that named the wrong
 * position, or always 0, would not match.
 */
const bad = (step: Rec) => [pause, step];
/**
 * Passing undefined for a field overrides the valid value. With fontY undefined, fontX is still 3,
 * which gives the half-filled pair that must be refused.
 */
const pointer = (extra: Rec) => bad({ ...goodSteps[0], ...extra });
const state = (patch: unknown) => bad({ kind: "state", patch, ms: 0 });

// Each row: a malformed step list (the bad step at index 1), the message and its values.
const stepCases: [string, unknown, SessionMessageKey, Rec?][] = [
  ["a record for the list", { 0: pause }, "stepsArray"],
  ["null step", bad(null as unknown as Rec), "stepObject"],
  ["array step", bad([] as unknown as Rec), "stepObject"],
  ["mcp without name", bad({ kind: "mcp", name: "", ms: 0 }), "mcpName"],
  ["mcp args list", bad({ kind: "mcp", name: "x", args: [], ms: 0 }), "mcpArgs"],
  ["mcp result text", bad({ kind: "mcp", name: "x", result: "ok", ms: 0 }), "mcpResult"],
  ["mcp ms text", bad({ kind: "mcp", name: "x", ms: "1" }), "stepMs"],
  ["tool without tool", bad({ kind: "tool", tool: "", ms: 0 }), "toolName"],
  ["tool without ms", bad({ kind: "tool", tool: "pen" }), "stepMs"],
  // "knife" is the slice tool's English name, not its id.
  ["tool of another name", bad({ kind: "tool", tool: "knife", ms: 0 }), "unknownTool", { tool: "knife" }],
  [
    "tool of the prototype",
    bad({ kind: "tool", tool: "constructor", ms: 0 }),
    "unknownTool",
    { tool: "constructor" },
  ],
  ["pause of -1", bad({ kind: "pause", ms: -1 }), "pauseMs"],
  ["pause of Infinity", bad({ kind: "pause", ms: Infinity }), "pauseMs"],
  ["command without name", bad({ kind: "command", ms: 0 }), "commandName"],
  ["command data null", bad({ kind: "command", name: "X", data: null, ms: 0 }), "commandData"],
  ["command ms NaN", bad({ kind: "command", name: "X", ms: NaN }), "stepMs"],
  [
    "unreadable projectJson",
    bad({ kind: "project", projectJson: "{", ms: 0 }),
    "projectJsonStep",
    { message: "" },
  ],
  ["only an empty removed list", bad({ kind: "project", removed: [], ms: 0 }), "projectEmpty"],
  ["empty objects only", bad({ kind: "project", changed: {}, fields: {}, ms: 0 }), "projectEmpty"],
  [
    "changed null beside removed",
    bad({ kind: "project", changed: null, removed: ["a"], ms: 0 }),
    "projectChanged",
  ],
  ["changed list", bad({ kind: "project", changed: [{}], ms: 0 }), "projectChanged"],
  [
    "changed glyph a number",
    bad({ kind: "project", changed: { 'b"': {}, a: 5 }, ms: 0 }),
    "projectChangedGlyph",
    { glyph: '"a"' },
  ],
  ["removed numbers", bad({ kind: "project", removed: ["a", 1], ms: 0 }), "projectRemoved"],
  ["removed text", bad({ kind: "project", removed: "a", ms: 0 }), "projectRemoved"],
  ["fields list", bad({ kind: "project", removed: ["a"], fields: [], ms: 0 }), "projectFields"],
  ["project without ms", bad({ kind: "project", removed: ["a"] }), "stepMs"],
  ["projectJson without ms", bad({ kind: "project", projectJson: baseline }), "stepMs"],
  ["key without key", bad({ kind: "key", key: "", ms: 0 }), "keyKey"],
  ["key flag text", bad({ kind: "key", key: "a", metaKey: "yes", ms: 0 }), "stepFlag", { name: "metaKey" }],
  ["key without ms", bad({ kind: "key", key: "a" }), "stepMs"],
  ["state patch list", state([]), "statePatch"],
  ["state selection text", state({ selection: "all" }), "stateSelection"],
  ["state glyph name number", state({ selection: { glyphName: 3 } }), "stateGlyphName"],
  ["state id of a number", state({ selection: { anchorIds: ["x", 1] } }), "stateIds", { name: "anchorIds" }],
  ["state flag text", state({ showZones: "on" }), "stateFlag", { name: "showZones" }],
  ["state master text", state({ activeMasterIndex: "1" }), "stateMaster"],
  ["state viewport null", state({ viewport: null }), "stateViewport"],
  ["state viewport short", state({ viewport: { scale: 1, centerX: 0 } }), "stateViewportFields"],
  ["state without ms", bad({ kind: "state" }), "stepMs"],
  ["pointer phase drag", pointer({ phase: "drag" }), "pointerPhase"],
  ["pointer y text", pointer({ screenY: "2" }), "pointerCoordinates"],
  ["pointer without tool", pointer({ tool: undefined }), "pointerTool"],
  ["pointer without ms", pointer({ ms: undefined }), "stepMs"],
  ["fontX without fontY", pointer({ fontY: undefined }), "pointerFontPair"],
  ["fontX text", pointer({ fontX: "3" }), "pointerFontFinite"],
  ["pointer viewport list", pointer({ viewport: [] }), "pointerViewport"],
  [
    "pointer viewport NaN",
    pointer({ viewport: { scale: NaN, centerX: 0, centerY: 0 } }),
    "pointerViewportFields",
  ],
  ["pointer flag number", pointer({ ctrlKey: 1 }), "stepFlag", { name: "ctrlKey" }],
  ["pointer button text", pointer({ button: "0" }), "pointerButton"],
  ["kind wait", bad({ kind: "wait", ms: 0 }), "unknownKind", { kind: '"wait"' }],
  ["kind absent", bad({ ms: 0 }), "unknownKind", { kind: "undefined" }],
  ["kind a number", bad({ kind: 3, ms: 0 }), "unknownKind", { kind: "3" }],
  ["kind constructor", bad({ kind: "constructor", ms: 0 }), "unknownKind", { kind: '"constructor"' }],
  [
    "kind only inherited",
    bad(JSON.parse('{"__proto__": {"kind": "pause", "ms": 0}}')),
    "unknownKind",
    { kind: "undefined" },
  ],
];

/**
 * An undefined environment has no row because it is valid. Null has one, because only undefined
 * counts as not given.
 */
const environmentCases: [string, unknown, SessionMessageKey, Rec?][] = [
  ["null", null, "environmentObject"],
  ["list", [], "environmentObject"],
  ["flag text", { showFill: "yes" }, "environmentBoolean", { name: "showFill" }],
  ["snap text", { snapToGrid: 1 }, "environmentBoolean", { name: "snapToGrid" }],
  ["tool number", { tool: 1 }, "environmentTool"],
  ["tool unknown", { tool: "knife" }, "environmentUnknownTool", { tool: "knife" }],
  ["viewport text", { viewport: "fit" }, "environmentViewportObject"],
  ["viewport short", { viewport: { scale: 1, centerX: 0 } }, "environmentViewportFields"],
  ["selection list", { selection: [] }, "environmentSelectionObject"],
  ["selection glyph null", { selection: { glyphName: null } }, "environmentSelectionGlyphName"],
  [
    "selection ids text",
    { selection: { cornerComponentIds: "c1" } },
    "environmentSelectionIds",
    { name: "cornerComponentIds" },
  ],
  ["grid size text", { gridSize: "10" }, "environmentNumber", { name: "gridSize" }],
  ["subdivision Infinity", { gridSubDivision: Infinity }, "environmentNumber", { name: "gridSubDivision" }],
];

const scriptCases: [string, unknown, SessionMessageKey, Rec?][] = [
  ["null", null, "scriptObject"],
  ["list", [script()], "scriptObject"],
  ["timeline tag", script({ format: "quillvane-timeline" }), "format", { tag: "quillvane-session" }],
  ["version text", script({ version: "1" }), "scriptVersion", { version: "1" }],
  ["version 2", script({ version: 2 }), "scriptVersion", { version: "2" }],
  ["no version", script({ version: undefined }), "scriptVersion", { version: "undefined" }],
  ["empty projectJson", script({ projectJson: "" }), "projectJsonText"],
  ["unreadable projectJson", script({ projectJson: "[]" }), "projectJsonRead", { message: "" }],
  ["touched list", script({ touched: [] }), "touchedObject"],
  ["touched without glyphs", script({ touched: { fields: [] } }), "touchedGlyphs"],
  ["touched fields numbers", script({ touched: { glyphs: [], fields: [1] } }), "touchedFields"],
];

/**
 * The list shape rows are repeated for timelines because a timeline also checks step texts over
 * the whole list. A null step must still be reported as a step that is not an object, and not
 * break that pass.
 */
const timelineCases: [string, unknown, SessionMessageKey, Rec?][] = [
  ["text", "tutorial", "tutorialObject"],
  ["session tag", timeline({ format: "quillvane-session" }), "format", { tag: "quillvane-timeline" }],
  ["version text", timeline({ version: "1" }), "tutorialVersion", { version: "1" }],
  ["metadata list", timeline({ metadata: [] }), "metadataObject"],
  ["blank title", timeline({}, { title: "   " }), "metadataTitle"],
  ["title number", timeline({}, { title: 1 }), "metadataTitle"],
  ["author number", timeline({}, { author: 1 }), "metadataText", { name: "author" }],
  ["intro list", timeline({}, { intro: [] }), "metadataText", { name: "intro" }],
  ["tags numbers", timeline({}, { tags: [1] }), "metadataTags"],
  ["opt-in text", timeline({}, { trainingOptIn: "yes" }), "metadataOptIn"],
  ["classification list", timeline({}, { classification: [] }), "classificationObject"],
  [
    "class weight number",
    timeline({}, { classification: { weight: 700 } }),
    "classificationText",
    { name: "weight" },
  ],
  ["class tags text", timeline({}, { classification: { tags: "serif" } }), "classificationTags"],
  ["empty projectJson", timeline({ projectJson: "" }), "projectJsonText"],
  ["steps record", timeline({ steps: {} }), "stepsArray"],
  ["step null", timeline({ steps: [pause, null] }), "stepObject"],
  ["chapter number", timeline({ steps: [pause, { ...pause, chapter: 2 }] }), "stepText", { name: "chapter" }],
];

/**
 * The index defaults to 1, the place where the step rows put their faulty step. A row's own values
 * are spread after it and would win.
 */
const expected = (key: SessionMessageKey, values: Rec = {}) =>
  sessionMessage(key, { index: 1, ...(values as Record<string, string>) });

/** Rows that carry a `message` compare the fixed text; the reader's own message follows it. */
function checkFailure(result: { ok: boolean; error?: string }, key: SessionMessageKey, values?: Rec) {
  expect(result.ok).toBe(false);
  const text = expected(key, values);
  if (values && Object.hasOwn(values, "message")) {
    // The reader's wording is not pinned. A matching start together with a greater length shows
    // that its own explanation was appended to the fixed text.
    expect(result.error!.startsWith(text)).toBe(true);
    expect(result.error!.length).toBeGreaterThan(text.length);
  } else expect(result.error).toBe(text);
}

/**
 * Filled by the table tests below and read by the test that looks for messages without a case. A
 * new row must add its key here through its test, or its message counts as uncovered.
 */
const exercised = new Set<SessionMessageKey>();

describe("session validators refuse malformed records with the first failed check", () => {
  // Rows named after built-in members, such as a tool or kind called "constructor", guard the
  // lookups: plain indexing or the in operator would find the inherited member and accept the
  // step. The row with an own "__proto__" key shows that a kind offered that way is not taken for
  // the step's kind.
  it.each(stepCases)("steps: %s", (_, steps, key, values) => {
    exercised.add(key);
    checkFailure(validateSessionSteps(steps), key, values);
    // The documents report the step check's message unchanged.
    checkFailure(validateSessionScript(script({ steps })), key, values);
  });

  // One environment check serves three entry points, so each row runs on its own, inside a script
  // and inside a timeline, and has to give the same text in all of them.
  it.each(environmentCases)("environment: %s", (_, environment, key, values) => {
    exercised.add(key);
    checkFailure(validateSessionEnvironment(environment), key, values);
    checkFailure(validateSessionScript(script({ environment })), key, values);
    checkFailure(validateTutorialTimeline(timeline({ environment })), key, values);
  });

  it.each(scriptCases)("script: %s", (_, value, key, values) => {
    exercised.add(key);
    checkFailure(validateSessionScript(value), key, values);
    // Only the projectJson and touched checks are worded alike for both documents; the version
    // messages, for instance, differ between script and tutorial. The row's session format has to
    // be taken out first, since it would override the timeline's own and the format check would
    // fail before the one under test.
    if (key.startsWith("projectJson") || key.startsWith("touched")) {
      const { format: _f, ...rest } = value as Rec;
      checkFailure(validateTutorialTimeline(timeline(rest)), key, values);
    }
  });

  it.each(timelineCases)("timeline: %s", (_, value, key, values) => {
    exercised.add(key);
    checkFailure(validateTutorialTimeline(value), key, values);
  });

  // The tables build their expected text with sessionMessage, so a mistake in a message template
  // would pass them unseen. These cases spell out the whole sentence. They also show that a
  // version of "1" is refused as text although the message prints it without quotes, while an
  // unknown kind is printed with them.
  it("reads the Part's edge texts literally", () => {
    expect(validateSessionSteps([{ kind: "wait", ms: 0 }])).toEqual({
      ok: false,
      error: 'step 0: unknown step kind "wait"',
    });
    expect(validateSessionScript(script({ version: "1" }))).toEqual({
      ok: false,
      error: "unsupported script version 1",
    });
    expect(validateTutorialTimeline(timeline({ version: "1" }))).toEqual({
      ok: false,
      error: "unsupported tutorial version 1",
    });
    expect(validateSessionScript(script({ format: "x" }))).toEqual({
      ok: false,
      error: 'format must be "quillvane-session"',
    });
    expect(validateSessionSteps([{ kind: "project", removed: [], ms: 0 }])).toEqual({
      ok: false,
      error: "step 0: project step requires changed glyphs, removed names, fields, or a legacy projectJson",
    });
  });

  it("lets the first failing check win", () => {
    // Both the format and the blank title are wrong here, and only the format is reported.
    expect(validateTutorialTimeline(timeline({ format: "x" }, { title: " " })).error).toBe(
      'format must be "quillvane-timeline"',
    );
    // Step texts are checked over the whole list before any step's own checks.
    const steps = [{ kind: "wait" }, { ...pause, page: 5 }];
    // Step 0 already has an unknown kind, yet the answer names step 1, whose page is a number.
    // Checking each step completely before moving on would report step 0 instead.
    expect(validateTutorialTimeline(timeline({ steps })).error).toBe("step 1.page must be a string");
    // Steps, then the environment, then touched.
    const all = { steps: bad({ kind: "wait" }), environment: [], touched: [] };
    // All three parts are wrong at once. The step fault is reported first, and emptying the step
    // list in the next check lets the environment fault surface while touched is still wrong.
    expect(validateSessionScript(script(all)).error).toBe('step 1: unknown step kind "wait"');
    expect(validateSessionScript(script({ ...all, steps: [] })).error).toBe("environment must be an object");
    // A project step's shape is checked before its ms.
    expect(validateSessionSteps([{ kind: "project", changed: { a: 1 } }]).error).toBe(
      'step 0: changed glyph "a" must be an object',
    );
  });

  it("accepts the Part's valid edge cases", () => {
    // Each step sits just inside a limit. An empty tool is fine on a pointer step, though a tool
    // step refuses it; negative ms is fine except for a pause; an mcp result may be null; a state
    // step needs no patch.
    const steps = [
      { kind: "pause", ms: 0 },
      { kind: "tool", tool: "pen", ms: -1 },
      { kind: "pointer", phase: "up", screenX: 0, screenY: 0, tool: "", ms: 0 },
      { kind: "mcp", name: "x", result: null, ms: -0.5 },
      { kind: "state", ms: 0 },
    ];
    expect(validateSessionSteps(steps)).toEqual({ ok: true, steps });
    expect(validateSessionSteps([])).toEqual({ ok: true, steps: [] });
    expect(validateSessionEnvironment(undefined)).toEqual({ ok: true, environment: undefined });
    expect(validateTutorialTimeline(timeline({ steps: [] })).ok).toBe(true);
  });

  it("never throws: hostile keys, a million steps, deep nesting, failing accessors", () => {
    // All slots share one object, which keeps the list cheap to build. Its length would overflow
    // the stack of a check that recursed per step or spread the list into call arguments.
    const million = new Array<unknown>(1_000_000).fill({ kind: "pause", ms: 0 });
    expect(validateSessionSteps(million).ok).toBe(true);
    // Replaces the last slot with a new object, so the shared one stays valid and only index
    // 999999 may be reported.
    million[999_999] = { kind: "pause", ms: -1 };
    expect(validateSessionSteps(million).error).toBe(
      "step 999999: pause step requires a non-negative ms duration",
    );

    let deep: unknown = [];
    // Wraps the array 200,000 levels deep, far more than a function calling itself once per level
    // can usually follow before the stack runs out.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    const nested = [
      { kind: "command", name: "X", data: { deep }, ms: 0 },
      { kind: "mcp", name: "x", args: { deep }, result: { deep }, ms: 0 },
    ];
    // Passes because the step check looks only at the outer shape of data, args and result and
    // does not walk into them.
    expect(validateSessionSteps(nested).ok).toBe(true);
    const deepGlyph = [{ kind: "project", changed: { a: { layers: deep } }, ms: 0 }];
    expect(validateSessionSteps(deepGlyph).ok).toBe(true);
    // The same glyph that the step check accepts is refused here, because a script also reads the
    // content of its project steps. The failure has to come back as a result naming step 0, not as
    // an exception.
    const read = validateSessionScript(script({ steps: deepGlyph }));
    expect(read.ok).toBe(false);
    expect(read.error).toMatch(/^step 0: project step does not deserialize: /);
    expect(validateSessionScript(script({ version: { deep } })).error).toMatch(
      /^unsupported script version /,
    );

    // The text goes through JSON.parse because it makes "__proto__" an ordinary own key, whereas
    // in an object literal it would set the prototype. Copying such a key by plain assignment
    // would turn its touched value of 5 into an inherited field.
    const hostile = JSON.parse(
      `{"format":"quillvane-session","version":1,"projectJson":${JSON.stringify(baseline)},` +
        `"steps":[],"__proto__":{"touched":5},"constructor":{"environment":1}}`,
    );
    expect(validateSessionScript(hostile)).toEqual({
      ok: true,
      script: { format: "quillvane-session", version: 1, projectJson: baseline, steps: [] },
    });
    // The getter throws as soon as format is read. The validator has to turn that into a failed
    // result that carries the thrown message.
    const trap = Object.defineProperty({}, "format", {
      enumerable: true,
      get() {
        throw new Error("no access");
      },
    });
    const unreadable = "script cannot be read: no access";
    // Added by hand because no table row leads to this message, and the coverage test below would
    // otherwise list it.
    exercised.add("unreadable");
    expect(validateSessionScript(trap)).toEqual({ ok: false, error: unreadable });
  });

  it("has a case for every message of the validators", () => {
    // The first two messages belong to parseTimeline, which wraps the validators, and the third is
    // recorded only by a test further down. Every other key must have been added by now, so this
    // test fails when run alone: the set is then still empty.
    const timelineText: SessionMessageKey[] = ["timelineJson", "timelineInvalid", "projectContent"];
    const keys = (Object.keys(SESSION_MESSAGES) as SessionMessageKey[]).filter(
      (k) => !timelineText.includes(k),
    );
    expect(keys.filter((key) => !exercised.has(key))).toEqual([]);
  });
});

describe("session validators answer cleaned documents", () => {
  it("a script keeps only its own keys, and touched and environment only when given", () => {
    const plain = validateSessionScript(script({ extra: 1, touched: undefined }));
    expect(plain).toEqual({ ok: true, script: script() });
    // toEqual treats a key holding undefined like a missing one, so the key list is compared as
    // well. It proves that touched: undefined and the stray extra left no key behind, and it fixes
    // the key order.
    expect(Object.keys((plain as { script: Rec }).script)).toEqual([
      "format",
      "version",
      "projectJson",
      "steps",
    ]);
    const environment = { tool: "pen", custom: true };
    const full = validateSessionScript(
      script({ environment, touched: { glyphs: ["a"], fields: ["kerning"], note: "x" } }),
    );
    // The environment comes back as the same object, unknown keys included, so later changes to
    // the input show in the result. Touched is rebuilt instead, which is why its note is gone. If
    // validation failed, the expression would be false and the assertion would fail.
    expect(full.ok && full.script.environment).toBe(environment);
    expect(full.ok && full.script.touched).toEqual({ glyphs: ["a"], fields: ["kerning"] });
    const noFields = validateSessionScript(script({ touched: { glyphs: [] } }));
    expect(noFields.ok && noFields.script.touched).toEqual({ glyphs: [] });
  });

  it("a timeline rebuilds its metadata and keeps step annotations", () => {
    const steps = [{ ...pause, chapter: "One", page: "# Hello", extra: 1 }];
    // Each level carries one unknown key: stray on the document, cover in the metadata, mood in
    // the classification and extra on the step. The first three are dropped; the step keeps its
    // own, because steps are not rebuilt field by field.
    const value = timeline(
      { steps, stray: true },
      { author: "Ann", tags: ["a"], intro: "Hi", cover: "x", classification: { weight: "Bold", mood: 1 } },
    );
    const result = validateTutorialTimeline(value);
    expect(result).toEqual({
      ok: true,
      tutorial: {
        format: "quillvane-timeline",
        version: 1,
        projectJson: baseline,
        steps,
        metadata: {
          title: "Drawing an a",
          author: "Ann",
          tags: ["a"],
          intro: "Hi",
          classification: { weight: "Bold" },
        },
      },
    });
    const metadata = (result as { tutorial: TimelineDocument }).tutorial.metadata;
    // Needed beside the comparison above, which would not notice a trainingOptIn key holding
    // undefined.
    expect(Object.hasOwn(metadata, "trainingOptIn")).toBe(false);
    const optedOut = validateTutorialTimeline(timeline({}, { trainingOptIn: false }));
    // An explicit false is an answer and has to survive. Copying the field only when it is truthy
    // would lose it.
    expect(optedOut.ok && optedOut.tutorial.metadata.trainingOptIn).toBe(false);
  });

  it("the step list is the input's own", () => {
    const result = validateSessionSteps(goodSteps);
    // Identity, not equality: the step check returns the caller's array without copying it, so
    // changing the list afterwards also changes the validated result.
    expect(result.ok && result.steps).toBe(goodSteps);
  });
});

describe("project step content from outside is read as a project file reads it", () => {
  // A function, so that each call builds a fresh record and the test can compare its input with an
  // untouched one at the end. The faults are a text coordinate in n1, a layers object in place of
  // a list, a text kerning value and a hinting value that is plain text.
  const malformed = () => ({
    kind: "project",
    ms: 0,
    removed: [],
    changed: {
      a: {
        name: "a",
        advanceWidth: 500,
        leftSideBearing: 0,
        rightSideBearing: 0,
        layers: [
          {
            id: "layer1",
            name: "Regular",
            metrics: { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 0 },
            contours: [
              {
                id: "contour1",
                closed: true,
                direction: "counterclockwise",
                nodes: [
                  { id: "n1", x: "12", y: 0, type: "corner" },
                  { id: "n2", x: 40, y: 0, type: "corner" },
                ],
              },
            ],
            components: [],
            anchors: [],
          },
        ],
      },
      b: { name: "b", advanceWidth: 300, leftSideBearing: 0, rightSideBearing: 0, layers: { 0: {} } },
    },
    fields: { kerning: { pairs: { "a/b": "-20", "a/a": -5 } }, hinting: "none", custom: [1] },
  });

  it('a node at x "12" and a layer list that is an object never reach a validated script', () => {
    const step = malformed();
    // The step check alone keeps only the shape checks: the recorder's own steps pass through it.
    expect(validateSessionSteps([step])).toEqual({ ok: true, steps: [step] });
    for (const result of [
      validateSessionScript(script({ steps: [step] })),
      validateTutorialTimeline(timeline({ steps: [step] })),
    ]) {
      // The two validators answer under different keys. If either one failed, there would be no
      // step list to read and the test would stop here.
      const steps =
        "script" in result ? result.script.steps : (result as { tutorial: TimelineDocument }).tutorial.steps;
      const read = steps[0] as Rec;
      const changed = read.changed as Record<string, { layers: { contours: { nodes: Rec[] }[] }[] }>;
      // The node with x "12" is dropped, not converted to 12; its neighbour n2 stays as it was.
      expect(changed.a!.layers[0]!.contours[0]!.nodes).toEqual([{ id: "n2", x: 40, y: 0, type: "corner" }]);
      // The layers object of glyph b becomes a real list holding one layer, so code that loops
      // over layers can rely on an array.
      expect(Array.isArray(changed.b!.layers)).toBe(true);
      expect(changed.b!.layers).toHaveLength(1);
      // The text value for "a/b" is dropped while -5 stays, the missing contextual list is filled
      // in, and the unusable hinting becomes null. The unknown custom field passes through
      // unchanged.
      expect(read.fields).toEqual({
        kerning: { pairs: { "a/a": -5 }, contextual: [] },
        hinting: null,
        custom: [1],
      });
      expect(read.removed).toEqual([]);
    }
    // The input is left as it was.
    expect(step).toEqual(malformed());
  });

  it("a project step whose content the reader refuses fails with the step's index", () => {
    const steps = [pause, { kind: "project", fields: { font: { familyName: "X" } }, ms: 0 }];
    // The step check accepts this, since fields is a record as required. Only reading the content
    // shows that the font lacks its unitsPerEm, and the leading pause makes the reported index 1.
    expect(validateSessionSteps(steps).ok).toBe(true);
    expect(validateSessionScript(script({ steps })).error).toBe(
      "step 1: project step does not deserialize: Font definition must specify a positive 'unitsPerEm'.",
    );
    exercised.add("projectContent");
  });

  it("glyph names such as __proto__ stay ordinary keys", () => {
    const sample = buildSampleProject();
    const changed: Rec = {};
    // setKey is used because assigning to changed["__proto__"] directly would replace the object's
    // prototype and add no key. The sample project has to hold glyphs under these names: an
    // undefined one would vanish in JSON.stringify and shorten the key list checked below.
    for (const name of ["__proto__", "constructor", "toString"])
      setKey<unknown>(changed, name, getGlyph(sample, name));
    const text = JSON.stringify(script({ steps: [{ kind: "project", changed, removed: [], ms: 0 }] }));
    const result = validateSessionScript(JSON.parse(text));
    const read = (result as { script: SessionScript }).script.steps[0] as Rec;
    const glyphs = read.changed as Rec;
    // Shows that no glyph ended up as the prototype of the record, which is what a careless copy
    // of the "__proto__" entry would cause.
    expect(Object.getPrototypeOf(glyphs)).toBe(Object.prototype);
    expect(Object.keys(glyphs)).toEqual(["__proto__", "constructor", "toString"]);
    expect(glyphs["__proto__"]).toEqual(JSON.parse(JSON.stringify(getGlyph(sample, "__proto__"))));
  });
});

describe("a session script as compact text", () => {
  it("reads back through the validator as it was written", () => {
    const sample = buildSampleProject();
    const changed: Rec = {};
    for (const name of ["a", "__proto__"]) setKey<unknown>(changed, name, getGlyph(sample, name));
    // The original is itself passed through JSON once, so it holds exactly what text can carry and
    // any later difference comes from the validator. The added project step carries well-formed
    // glyphs and fields, which reading must leave unchanged.
    const original = JSON.parse(
      JSON.stringify({
        ...script(),
        environment: { tool: "pen", viewport: { scale: 1, centerX: 0, centerY: 0 }, gridSize: 10 },
        steps: [
          ...goodSteps,
          {
            kind: "project",
            changed,
            removed: ["b"],
            fields: { kerning: sample.kerning, hinting: null },
            ms: 0,
            id: 7,
          },
        ],
        touched: { glyphs: ["a", "b"], fields: ["kerning"] },
      }),
    ) as SessionScript;
    const text = JSON.stringify(original);
    expect(text).not.toContain("\n");
    const result = validateSessionScript(JSON.parse(text));
    expect(result).toEqual({ ok: true, script: original });
    // Saved action sets keep validated steps in their looser record.
    const saved: ActionSetStep[] = (result as { script: SessionScript }).script.steps;
    // The added project step is the last one, so this shows that its id survives even though its
    // content was read anew.
    expect(saved.at(-1)!.id).toBe(7);
  });
});
