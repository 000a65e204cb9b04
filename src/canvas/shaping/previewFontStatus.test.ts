/*
 * Covers the two halves of the status: cutting a compiler message down to one line with its
 * feature line number, and deciding which answers may change the reported failure. The second half
 * works on module-level state, where a request names the project to follow and later answers count
 * only for that same record. A request therefore has to be noted before its answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createProject } from "../../model";
import { bridgeFailure, bridgeOk } from "../../shared";
import {
  compileFailureSummary,
  notePreviewFontAnswer,
  notePreviewFontRequest,
  previewFontFailure,
  resetPreviewFontStatus,
  subscribePreviewFontFailure,
} from "./previewFontStatus";

describe("compileFailureSummary", () => {
  // The messages as ufo2ft and feaLib give them.
  it.each([
    ["<features>:6:4: Unexpected character: '\\xa0'", { message: "Unexpected character: '\\xa0'", line: 6 }],
    [
      "/tmp/quillvane-compile-x1/Font.ufo/features.fea:12:9: Expected a glyph class\nmore",
      { message: "Expected a glyph class", line: 12 },
    ],
    [
      "The following glyph names are referenced but are missing from the glyph set:\n nowhere (first found at <features>:3:10)\n other (first found at <features>:4:1)",
      {
        message: "The following glyph names are referenced but are missing from the glyph set: nowhere",
        line: 3,
      },
    ],
    [
      "Font export needs the Debian package fontmake",
      { message: "Font export needs the Debian package fontmake" },
    ],
    ["\n\n  ", { message: "" }],
  ])("%j", (message, expected) => {
    expect(compileFailureSummary(message)).toEqual(expected);
  });
});

describe("the preview font status", () => {
  afterEach(resetPreviewFontStatus);

  it("follows the newest project's answers only, and tells listeners once per change", () => {
    const [older, newer] = [createProject(), createProject()];
    let heard = 0;
    const stop = subscribePreviewFontFailure(() => heard++);
    notePreviewFontRequest(older);
    notePreviewFontRequest(newer);
    notePreviewFontAnswer(older, bridgeFailure("EXPORT_ERROR", "<features>:1:1: old"));
    expect(previewFontFailure()).toBeUndefined();
    notePreviewFontAnswer(newer, bridgeFailure("EXPORT_ERROR", "<features>:2:1: broken"));
    // Same message and same line as the failure already held, so listeners are not called and the
    // count stays at 1.
    notePreviewFontAnswer(newer, bridgeFailure("EXPORT_ERROR", "<features>:2:1: broken"));
    expect([previewFontFailure(), heard]).toEqual([{ message: "broken", line: 2 }, 1]);
    // Success clears the failure, which is a change and brings the count to 2. The status reads
    // only whether the answer is ok, not its bytes.
    notePreviewFontAnswer(newer, bridgeOk({ bytes: [1], glyphNames: [] }));
    expect([previewFontFailure(), heard]).toEqual([undefined, 2]);
    // The reset after each test leaves listeners in place, so the test removes its own.
    stop();
  });

  it.each([
    [
      "a superseded request",
      bridgeFailure("PREVIEW_SUPERSEDED", "A newer preview request replaced this one."),
    ],
    [
      "a page without the shell",
      bridgeFailure("EXPORT_ERROR", "Preview shaping is not available outside the desktop application."),
    ],
  ])("is not changed by %s", (_, answer) => {
    const project = createProject();
    notePreviewFontRequest(project);
    // The first answer is recognised by its code, the second by its message, which must match the
    // bridge's fallback answer word for word.
    notePreviewFontAnswer(project, answer);
    expect(previewFontFailure()).toBeUndefined();
  });
});
