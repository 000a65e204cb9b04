/*
 * Checks that a timeline survives being written as text and read back, and that bad text is
 * refused with a readable error. Generated documents pass the validator first, then go through the
 * writer and the parser and are compared. Fixed inputs pin the two-space layout and the exact
 * error texts.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseTimeline, serializeTimeline } from "./timelineText";
import { baselineText, stepList } from "./testing/stepArbitraries";
import type { TimelineDocument } from "./types";
import { validateTutorialTimeline } from "./validateDocuments";

const baseline = baselineText();

const text = fc.string({ maxLength: 12 });
/**
 * The title is filtered because the validator refuses a blank one, which would fail the property
 * for the wrong reason. The other keys may be missing, so absent optional fields are covered too.
 */
const metadata = fc.record(
  {
    title: text.filter((t) => t.trim() !== ""),
    description: text,
    author: text,
    version: text,
    tags: fc.array(text, { maxLength: 3 }),
    intro: text,
    classification: fc.record(
      { glyphClass: text, weight: text, style: text, tags: fc.array(text, { maxLength: 2 }) },
      { requiredKeys: [] },
    ),
    trainingOptIn: fc.boolean(),
  },
  { requiredKeys: ["title"] },
);

const document = fc
  .tuple(
    metadata,
    stepList,
    fc.option(fc.record({ glyphs: fc.array(text, { maxLength: 2 }) }), { nil: undefined }),
  )
  .map(([meta, steps, touched]) => ({
    format: "quillvane-timeline",
    version: 1,
    metadata: meta,
    projectJson: baseline,
    steps,
    environment: { tool: "pen", showGrid: true },
    ...(touched ? { touched } : {}),
  }));

describe("the timeline file's text", () => {
  it("reads back the validated document it was written from", () => {
    fc.assert(
      fc.property(document, (value) => {
        const validated = validateTutorialTimeline(value);
        expect(validated.ok).toBe(true);
        // The comparison uses the validator's cleaned document, not the generated value, because
        // that form is what parseTimeline answers.
        const doc = (validated as { tutorial: TimelineDocument }).tutorial;
        expect(parseTimeline(serializeTimeline(doc))).toEqual(doc);
      }),
      { numRuns: 40 },
    );
  });

  it("is JSON with two-space indentation", () => {
    const doc = parseTimeline(
      JSON.stringify({
        format: "quillvane-timeline",
        version: 1,
        metadata: { title: "T" },
        projectJson: baseline,
        steps: [],
      }),
    );
    expect(serializeTimeline(doc).split("\n").slice(0, 3)).toEqual([
      "{",
      '  "format": "quillvane-timeline",',
      '  "version": 1,',
    ]);
  });

  // The first two rows fail inside JSON.parse, whose wording differs between engines, hence the
  // loose pattern. The other two parse well and fail in the validator.
  it.each([
    ["text that is not JSON", "{format", /^tutorial is not valid JSON \(.+\)$/],
    ["an empty file", "", /^tutorial is not valid JSON \(.+\)$/],
    [
      "a session script",
      JSON.stringify({ format: "quillvane-session", version: 1 }),
      /^invalid tutorial: format must be "quillvane-timeline"$/,
    ],
    [
      "a timeline without metadata",
      JSON.stringify({ format: "quillvane-timeline", version: 1 }),
      /^invalid tutorial: metadata must be an object$/,
    ],
  ])("refuses %s", (_, input, message) => {
    expect(() => parseTimeline(input)).toThrow(message);
  });
});
