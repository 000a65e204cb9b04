// Our XML and plist readers over every file of the MutatorSans sources, side by side with fast-xml-parser.
import { readFileSync } from "node:fs";
import { XMLParser } from "fast-xml-parser";
import { parseOpenStepPlist, parsePlist, parseXml } from "../src/formats";
import { filesUnder, fixturesDir } from "../src/testing/sharedFixtures";
import { measure, measurePair, report } from "./harness";

/**
 * All texts are read up front, which keeps disk time out of the timings.
 */
const read = (files: string[]) => files.map((file) => readFileSync(file, "utf8"));
const xmlTexts = read(filesUnder(fixturesDir("ufo"), [".plist", ".glif", ".designspace"]));
const plistTexts = read(filesUnder(fixturesDir("ufo"), [".plist"]));
const glyphsTexts = read(filesUnder(fixturesDir("glyphs"), [".glyphs"]));
/**
 * Sums string lengths, which are UTF-16 code units rather than encoded bytes; the results report
 * the figure as chars.
 */
const bytes = (texts: string[]) => texts.reduce((sum, text) => sum + text.length, 0);

/**
 * Child order and attributes are both kept, though the parser's defaults would group same-named
 * tags and drop attributes.
 */
const peer = new XMLParser({ preserveOrder: true, ignoreAttributes: false });
const [ours, theirs] = measurePair(
  () => xmlTexts.forEach((text) => parseXml(text)),
  () => xmlTexts.forEach((text) => peer.parse(text)),
  { runs: 21, warmup: 5 },
);
report({
  name: "formats.xml",
  medianMs: ours,
  extra: { ratio_vs_fastxml: ours / theirs, files: xmlTexts.length, chars: bytes(xmlTexts) },
});

/**
 * These files are also part of the XML case. The peer reads them as generic XML only, so the ratio
 * sets our plist reader against a bare XML parse.
 */
const [plist, plistPeer] = measurePair(
  () => plistTexts.forEach((text) => parsePlist(text)),
  () => plistTexts.forEach((text) => peer.parse(text)),
  { runs: 21, warmup: 5 },
);
report({
  name: "formats.plist",
  medianMs: plist,
  extra: { ratio_vs_fastxml: plist / plistPeer, files: plistTexts.length, chars: bytes(plistTexts) },
});

// OpenStep plists are not XML, so this case has no peer and no ratio.
report({
  name: "formats.openstep",
  medianMs: measure(() => glyphsTexts.forEach((text) => parseOpenStepPlist(text)), { runs: 21, warmup: 5 }),
  extra: { files: glyphsTexts.length, chars: bytes(glyphsTexts) },
});
