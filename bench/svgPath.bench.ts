// Path data parsing must stay linear: a large pasted path costs per segment what a small one does.
import { parseSvgPathData } from "../src/formats/svgPath";
import { parseSvgPathDataByTokens } from "../src/formats/testing/svgPathReference";
import { createIdGenerator } from "../src/model/ids";
import { measurePair, report } from "./harness";

/** Path data of `segments` segments: lines and curves in runs, several subpaths. */
function pathData(segments: number): string {
  const parts: string[] = [];
  let x = 0;
  for (let i = 0; i < segments; i++) {
    if (i % 1000 === 0) parts.push(`${i ? "Z " : ""}M ${x} 0`);
    x += 1;
    parts.push(i % 3 === 0 ? `C ${x - 0.7} 5 ${x - 0.3} 5 ${x} ${i % 7}` : `L ${x} ${i % 11}`);
  }
  return parts.join(" ") + " Z";
}

const SMALL = 100_000;
const LARGE = 1_000_000;
const small = pathData(SMALL);
const large = pathData(LARGE);
const parse = (text: string) => () => parseSvgPathData(text, createIdGenerator());

// The one-pass reader gives what reading every token first gives.
const same =
  JSON.stringify(parseSvgPathData(small, createIdGenerator())) ===
  JSON.stringify(parseSvgPathDataByTokens(small, createIdGenerator()));

const [smallMs, largeMs] = measurePair(parse(small), parse(large), { runs: 5, warmup: 1 });
const ratio = largeMs / LARGE / (smallMs / SMALL);
const usPerSegment = (largeMs * 1000) / LARGE;
report({ name: "formats.svgPathData", medianMs: smallMs, extra: { segments: SMALL, same_as_tokens: same } });
report({
  name: "formats.svgPathData",
  medianMs: largeMs,
  extra: {
    segments: LARGE,
    us_per_segment: usPerSegment,
    ratio_per_segment: ratio,
    budget_us_per_segment: 1,
    ok: usPerSegment <= 1 && ratio <= 1.3 && same,
  },
});
