/*
 * Checks that frames written as text split back into the same argument texts, and that the cached
 * and marked ways of writing a project give what plain `JSON.stringify` gives. The first two
 * groups work on single texts without any state. The last one pairs a page's ledger with a shell's
 * store and sends frames through both in order, since each frame's size and reading depend on what
 * earlier ones left behind. Sizes are compared with the project's whole JSON length to show
 * whether glyph texts were written out or only named by number.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, withGlyph } from "../model/glyphMap";
import { createProject } from "../model/project";
import { buildBigProject } from "../model/testing/bigProject";
import { projectToPlain } from "../model/glyphMap";
import {
  GlyphTextLedger,
  GlyphTextStore,
  mcpAnswerArgument,
  QUOTED_ANSWER_HEAD,
  quotedJsonText,
  SUCCESS_ANSWER_HEAD,
  projectText,
  requestFrame,
  sendFrame,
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
    // The frame has to stay valid JSON as a whole, so a reader that ignores `lengths` still gets
    // the same arguments.
    expect(JSON.parse(text)).toEqual({
      type: "request",
      id: 7,
      channel: "project:save",
      lengths: expect.any(Array),
      args: JSON.parse(JSON.stringify(args)),
    });
    const split = splitRequestFrame(text)!;
    expect(split.id).toBe(7);
    // Comparing with a JSON round trip rather than with `args` covers the values JSON cannot
    // write: undefined, a function and NaN each come back as null on both sides.
    expect(split.texts.map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(JSON.stringify(args)));
  });

  it("writes a project as JSON would, also after an edit that replaced one glyph", () => {
    expect(projectText(project as never)).toBe(JSON.stringify(project));
    // The spread makes a new glyph record. Texts are cached per record, so changing the old one in
    // place would have left its stale text in the output.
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
    // In the second case a length of 3 takes `1]}` as the argument, which leaves nothing where the
    // closing `]}` must stand. The third is refused by its opening characters, before any length
    // is read.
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
    // `toMatchObject` leaves the additional `lengths` key out of the comparison.
    expect(JSON.parse(text)).toMatchObject({
      type: "send",
      channel: "mcp:result",
      args: JSON.parse(JSON.stringify(args)),
    });
    const split = splitSendFrame(text)!;
    expect(split.channel).toBe("mcp:result");
    // A success answer's text has a space after `"result":`, which JSON.parse skips, so the head
    // does not change the value read.
    expect(split.texts.map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(JSON.stringify(args)));
    expect(splitRequestFrame(text)).toBeUndefined();
  });

  it("writes a success answer so that its result's text can be cut out unparsed", () => {
    const result = projectToPlain(project);
    const [, answer] = splitSendFrame(sendFrameText("c", ["r", { ok: true, result }]))!.texts;
    expect(answer!.startsWith(SUCCESS_ANSWER_HEAD)).toBe(true);
    // The -1 drops the answer's own closing brace, leaving just the result between head and end.
    expect(answer!.slice(SUCCESS_ANSWER_HEAD.length, -1)).toBe(JSON.stringify(result));
    // Only that exact record takes the head; JSON.stringify never writes it.
    const [, other] = splitSendFrame(sendFrameText("c", ["r", { ok: true, result: 1, extra: 2 }]))!.texts;
    expect(other!.startsWith(SUCCESS_ANSWER_HEAD)).toBe(false);
  });
});

// Quotes, backslashes, controls, non-ASCII, a pair and lone surrogates of both halves.
const TRICKY = 'a"b\\c\n\t\u0000\u001f é漢 😀 \ud800 x\udc00 \u2028';

describe("quoted MCP answers", () => {
  const project = buildBigProject({ glyphs: 3, masters: 2 });
  const tricky = withGlyph(project, { ...getGlyph(project, "glyph1")!, leftKerningGroup: TRICKY });

  it.each<[string, unknown]>([
    ["a project with every kind of escape", projectToPlain(tricky)],
    ["a text", TRICKY],
    ["a list", [TRICKY, { n: 1.5 }, null]],
    ["nothing JSON writes", undefined],
  ])("write %s as the JSON string of its JSON text", (_label, value) => {
    // JSON.stringify gives undefined for the last case, so the expected text is the quoted word
    // null, as a frame writes such an argument.
    expect(quotedJsonText(value)).toBe(JSON.stringify(JSON.stringify(value) ?? "null"));
  });

  it("are taken only for a project result, and read as the plain answer where JSON writes them", () => {
    const plain = { ok: true, result: projectToPlain(tricky) };
    const quoted = mcpAnswerArgument(plain);
    // The wrapper has just `ok` and `result`, set in that order, so a path that stringifies it
    // normally yields the ordinary answer.
    expect(JSON.stringify(quoted)).toBe(JSON.stringify(plain));
    const [, text] = splitSendFrame(sendFrameText("mcp:result", ["r", quoted]))!.texts;
    expect(text).toBe(`${QUOTED_ANSWER_HEAD}${JSON.stringify(JSON.stringify(plain.result))}}`);
    // A result that is no project, a failure and a third key each miss one condition, and the
    // reply comes back as the same object, not a copy.
    for (const other of [
      { ok: true, result: [1] },
      { ok: false, error: { code: "X", message: "no" } },
      { ok: true, result: plain.result, extra: 1 },
    ])
      expect(mcpAnswerArgument(other)).toBe(other);
  });
});

describe("frames over a live connection", () => {
  const start = buildBigProject({ glyphs: 4, masters: 2 });
  // Gives the named glyph a new record and so a new number, which the shell cannot hold yet; its
  // text must be written out once.
  const moved = (p: typeof start, name: string) =>
    withGlyph(p, { ...getGlyph(p, name)!, leftKerningGroup: `${name}-moved` });

  /** Writes each frame against the page's ledger and reads it with the shell's store. */
  function connection() {
    const ledger = new GlyphTextLedger();
    const store = new GlyphTextStore();
    return {
      ledger,
      store,
      request(args: unknown[]) {
        const frame = requestFrame(1, "c", args, ledger);
        // Committing stands for sending. Ledger and store must take the same frames in the same
        // order, or the page would name texts the shell has dropped.
        frame.commit();
        const split = splitRequestFrame(frame.text)!;
        return { frame, texts: split.glyphs ? store.expand(split.texts, split.glyphs) : split.texts };
      },
    };
  }

  it("sends each glyph's text once, and every frame still reads as JSON would write it", () => {
    const link = connection();
    // The fourth step puts glyph1 back as it was. The third frame no longer used that text, so
    // both sides dropped it and it has to be written again.
    const steps = [
      start,
      start,
      moved(start, "glyph1"),
      withGlyph(moved(start, "glyph1"), getGlyph(start, "glyph1")!),
      moved(moved(start, "glyph2"), "glyph3"),
    ];
    const sizes: number[] = [];
    for (const project of steps) {
      const answer = { ok: true, result: projectToPlain(project) };
      const { frame, texts } = link.request([project, "path", answer]);
      sizes.push(frame.text.length);
      expect(texts).toEqual([
        JSON.stringify(project),
        '"path"',
        `${SUCCESS_ANSWER_HEAD}${JSON.stringify(answer.result)}}`,
      ]);
    }
    const whole = JSON.stringify(start).length;
    // The first frame defines every glyph once although it carries the project twice.
    expect(sizes[0]).toBeLessThan(whole * 1.2);
    // The second frame only names glyphs by number; the third writes one glyph of four in full.
    expect(sizes[1]).toBeLessThan(whole / 4);
    expect(sizes[2]).toBeLessThan(whole / 2);
  });

  it("reads a frame that repeats the last one's text as it read that one, and goes on from there", () => {
    const link = connection();
    const read = (project: typeof start) => link.request(["r", { ok: true, result: project }]).texts![1]!;
    // The first frame defines the glyphs and the second only names them, so their marked texts
    // differ. The third read is the first to repeat its predecessor's marked text and take the
    // store's shortcut.
    read(start);
    const second = read(start);
    // The same text, not a second copy.
    expect(read(start)).toBe(second);
    const edited = moved(start, "glyph2");
    expect(read(edited)).toBe(`${SUCCESS_ANSWER_HEAD}${JSON.stringify(edited)}}`);
    // glyph2's earlier text went with the edited frame, so this frame defines it again and the
    // remembered reading does not apply.
    expect(read(start)).toBe(`${SUCCESS_ANSWER_HEAD}${JSON.stringify(start)}}`);
  });

  it("sends a quoted answer's glyphs once, and keeps the glyphs' texts in both forms", () => {
    const link = connection();
    const tricky = withGlyph(start, { ...getGlyph(start, "glyph0")!, leftKerningGroup: TRICKY });
    const whole = JSON.stringify(tricky).length;
    const plain = (project: typeof start) => {
      const { frame, texts } = link.request([project]);
      expect(texts).toEqual([JSON.stringify(project)]);
      return frame.text.length;
    };
    const quoted = (project: typeof start) => {
      const answer = mcpAnswerArgument({ ok: true, result: projectToPlain(project) });
      const { frame, texts } = link.request(["r", answer]);
      expect(texts![1]).toBe(`${QUOTED_ANSWER_HEAD}${JSON.stringify(JSON.stringify(project))}}`);
      return frame.text.length;
    };
    // Nothing is held yet, so every glyph is written, with marks and a frame head on top.
    expect(plain(tricky)).toBeGreaterThan(whole);
    // The plain texts already held do not help here: the escaped form has its own key, -5 beside 5
    // in the ledger and "~5" beside "5" in the store.
    expect(quoted(tricky)).toBeGreaterThan(whole);
    // Each form's glyph texts stayed through a frame of the other form.
    expect(plain(tricky)).toBeLessThan(whole / 4);
    expect(quoted(tricky)).toBeLessThan(whole / 4);
    expect(quoted(tricky)).toBeLessThan(whole / 4);
    expect(quoted(moved(tricky, "glyph2"))).toBeLessThan(whole / 2);
    expect(plain(moved(tricky, "glyph2"))).toBeLessThan(whole / 2);
  });

  it("writes every text again after a reset, and a store that lost its texts reads nothing", () => {
    const link = connection();
    link.request([start]);
    const shell = new GlyphTextStore();
    // The ledger still counts on the first connection's store, so this frame names numbers the new
    // store has no text for.
    const named = requestFrame(2, "c", [start], link.ledger);
    const split = splitRequestFrame(named.text)!;
    expect(shell.expand(split.texts, split.glyphs!)).toBeUndefined();
    link.ledger.reset();
    const again = splitRequestFrame(requestFrame(3, "c", [start], link.ledger).text)!;
    expect(shell.expand(again.texts, again.glyphs!)).toEqual([JSON.stringify(start)]);
  });

  it("keeps what the ledger holds when a frame is written but never sent", () => {
    const link = connection();
    link.request([start]);
    // Writing collects the used numbers in a set of the frame's own; only `commit` hands them to
    // the ledger, and it is left out here.
    requestFrame(2, "c", [moved(start, "glyph1")], link.ledger);
    expect(link.request([start]).texts).toEqual([JSON.stringify(start)]);
    // A frame without a project leaves both sides as they were.
    const plain = sendFrame("c", ["x"], link.ledger);
    // Without a marked argument `commit` changes nothing. Taking the frame's empty set would make
    // the ledger forget texts the store still has.
    plain.commit();
    expect(splitSendFrame(plain.text)!.glyphs).toBeUndefined();
    expect(link.request([start]).frame.text.length).toBeLessThan(JSON.stringify(start).length / 4);
  });

  it("writes no marks without a ledger", () => {
    const text = requestFrameText(1, "c", [start]);
    // JSON writes U+0000 as an escape, so a raw one in the frame could only be a glyph mark.
    expect(text.includes("\u0000")).toBe(false);
    expect(splitRequestFrame(text)!.glyphs).toBeUndefined();
  });
});
