import { describe, expect, it } from "vitest";
import { getGlyph, withGlyph } from "../model/glyphMap";
import { createProject } from "../model/project";
import { buildBigProject } from "../model/testing/bigProject";
import { projectToPlain } from "../model/glyphMap";
import {
  SUCCESS_ANSWER_HEAD,
  projectText,
  requestFrameText,
  sendFrameText,
  splitRequestFrame,
  splitSendFrame,
} from "./requestFrames";

describe("request frames", () => {
  const project = buildBigProject({ glyphs: 3, masters: 2 });

  it.each([
    ["no arguments", []],
    ["a project and a path", [project, "/w/a.quillvane"]],
    ["texts that look like the frame", ['","args":[', "]}", { nested: [1, null] }]],
    ["what JSON cannot write", [undefined, () => 1, Number.NaN]],
    ["non-Latin text", ["Ärger 字形 🅰"]],
  ])("splits %s back into each argument's JSON", (_label, args: unknown[]) => {
    const text = requestFrameText(7, "project:save", args);
    expect(JSON.parse(text)).toEqual({
      type: "request",
      id: 7,
      channel: "project:save",
      lengths: expect.any(Array),
      args: JSON.parse(JSON.stringify(args)),
    });
    const split = splitRequestFrame(text)!;
    expect(split.id).toBe(7);
    expect(split.texts.map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(JSON.stringify(args)));
  });

  it("writes a project as JSON would, also after an edit that replaced one glyph", () => {
    expect(projectText(project as never)).toBe(JSON.stringify(project));
    const edited = withGlyph(project, { ...getGlyph(project, "glyph1")!, leftKerningGroup: "X" });
    expect(projectText(edited as never)).toBe(JSON.stringify(edited));
    const plain = createProject({ familyName: "__proto__" });
    expect(projectText(plain as never)).toBe(JSON.stringify(plain));
  });

  it.each([
    ["a frame without lengths", '{"type":"request","id":1,"channel":"c","args":[1]}'],
    ["lengths that do not add up", '{"type":"request","id":1,"channel":"c","lengths":[3],"args":[1]}'],
    ["a one-way message", '{"type":"send","channel":"c","lengths":[1],"args":[1]}'],
  ])("takes %s as no split frame", (_label, text) => {
    expect(splitRequestFrame(text)).toBeUndefined();
  });

  it.each([
    ["an answer with a project", ["r1", { ok: true, result: projectToPlain(project) }]],
    ["an answer with nothing", ["r2", { ok: true, result: null }]],
    ["a failure", ["r3", { ok: false, error: { code: "X", message: "no" } }]],
    ["an answer with more keys", ["r4", { ok: true, result: 1, extra: 2 }]],
    ["texts that look like the frame", ['","args":[', SUCCESS_ANSWER_HEAD]],
  ])("splits a one-way message with %s back into each argument's JSON", (_label, args: unknown[]) => {
    const text = sendFrameText("mcp:result", args);
    expect(JSON.parse(text)).toMatchObject({
      type: "send",
      channel: "mcp:result",
      args: JSON.parse(JSON.stringify(args)),
    });
    const split = splitSendFrame(text)!;
    expect(split.channel).toBe("mcp:result");
    expect(split.texts.map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(JSON.stringify(args)));
    expect(splitRequestFrame(text)).toBeUndefined();
  });

  it("writes a success answer so that its result's text can be cut out unparsed", () => {
    const result = projectToPlain(project);
    const [, answer] = splitSendFrame(sendFrameText("c", ["r", { ok: true, result }]))!.texts;
    expect(answer!.startsWith(SUCCESS_ANSWER_HEAD)).toBe(true);
    expect(answer!.slice(SUCCESS_ANSWER_HEAD.length, -1)).toBe(JSON.stringify(result));
    // Only that exact record takes the head; JSON.stringify never writes it.
    const [, other] = splitSendFrame(sendFrameText("c", ["r", { ok: true, result: 1, extra: 2 }]))!.texts;
    expect(other!.startsWith(SUCCESS_ANSWER_HEAD)).toBe(false);
  });
});
