/*
 * Checks every translation in the catalogue against its English text and fails with a readable
 * list of the texts that break a rule. For each module, findings gathers the suspect texts, the
 * allowlist filters out the accepted ones, and one test per check expects nothing to remain.
 * Simplified Chinese is tested apart from this, through a character converter, and has no
 * allowlist. A last group turns to the checks themselves: it looks for stale allowlist entries
 * using the unfiltered findings, and tries the helpers on small samples with known answers.
 */
import * as OpenCC from "opencc-js";
import { describe, expect, it } from "vitest";
import { languageCodes, type LanguageCode } from "./languages";
import { textModuleEntries } from "./modules";
import { qualityAllowlist, type QualityCheck } from "./quality-allowlist";
import { glossary, keptTerms } from "./testing/glossary";

// Checks of the translations that need no reader, over every module of the catalogue.

type OtherLanguage = Exclude<LanguageCode, "en">;
/**
 * The type guard in the filter narrows the element type, so later lookups by language can't be
 * given en by mistake.
 */
const otherLanguages = languageCodes.filter((c): c is OtherLanguage => c !== "en");

/**
 * One suspect text in one language. The first three fields are what the allowlist is matched on,
 * while the text is there for the failure message.
 */
interface Finding {
  readonly check: QualityCheck;
  readonly key: string;
  readonly language: OtherLanguage;
  /**
   * Set for glossary findings only. It stays undefined for the other checks, and the stale-entry
   * test relies on that when it compares it with an entry's concept.
   */
  readonly concept?: string;
  readonly text: string;
}

/**
 * Escapes just the characters that have a meaning in a pattern. A hyphen is left as it is, because
 * an escaped hyphen outside a character class is a syntax error under the u flag.
 */
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Matches a whole word by looking for neighbouring letters or digits of any script, since \b knows
 * only ASCII word characters. TTF is found in OTF/TTF but not in TTFs or TTF2. The default flags
 * keep the case significant.
 */
const wordRegExp = (word: string, flags = "gu") =>
  new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(word)}(?![\\p{L}\\p{N}])`, flags);

/**
 * These patterns are global and shared between calls. That works because replace starts a global
 * pattern from the beginning of the text each time; calling test on them would carry a position
 * over from one text to the next.
 */
const keptTermPatterns = keptTerms.map((t) => wordRegExp(t));

// A glossary term that a language writes as the English word is a kept term of that language
// (French "contour", Dutch "master"), in the singular and the plural.
const keptWordPatterns = Object.fromEntries(
  otherLanguages.map((code) => [
    code,
    glossary
      .filter((c) => c.terms[code].includes(c.concept))
      .map((c) => new RegExp(`(?<![\\p{L}])${escapeRegExp(c.concept)}s?(?![\\p{L}])`, "giu")),
  ]),
) as Record<OtherLanguage, RegExp[]>;

/**
 * Each placeholder and each stretch in backquotes becomes a space and not nothing, so the words on
 * either side don't run together into a new one.
 */
const withoutPlaceholders = (text: string) => text.replace(/\{\w+\}/g, " ").replace(/`[^`]*`/g, " ");

// What a text says in words once placeholders, code points, kept terms, digits and symbols are
// gone; a text identical to English is only a real translation when nothing is left.
function wordsLeft(text: string, code: OtherLanguage): string {
  // Code points go first, while they are still whole. If only digits and symbols were dropped,
  // U+11C2 would leave the letters U and C behind and count as untranslated words.
  let rest = withoutPlaceholders(text).replace(/U\+[0-9A-F]{4,6}/g, " ");
  // For Dutch, Masters… loses Masters to the pattern for the kept word master, which ignores case
  // and takes a plural s, and only the ellipsis is left for the next step.
  for (const pattern of [...keptTermPatterns, ...keptWordPatterns[code]]) rest = rest.replace(pattern, " ");
  // Spaces go as well, so several remaining words come out joined. The check only asks whether the
  // result is empty.
  return rest.replace(/[^\p{L}]+/gu, "");
}

/**
 * This pattern and the two below have no g flag on purpose: they are used with test again and
 * again, and a global pattern would remember where its last match ended.
 */
const han = /\p{Script=Han}/u;
const kana = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
const hangul = /\p{Script=Hangul}/u;

// What a text in each language must hold, and must not.
const scriptRules: Record<OtherLanguage, (text: string) => string | undefined> = Object.fromEntries(
  otherLanguages.map((code) => {
    // Returns what is wrong, or undefined when the text passes. Callers look only at whether it is
    // undefined.
    const rule = (text: string): string | undefined => {
      switch (code) {
        case "ja":
          // Han alone is enough, as many short Japanese labels are pure kanji. This rule therefore
          // can't tell such a label from Chinese.
          if (!kana.test(text) && !han.test(text)) return "no kana or kanji";
          return hangul.test(text) ? "Hangul in Japanese" : undefined;
        case "zh":
          // One Han character is enough, and Latin names may stand beside it. A text with none
          // fails even if it differs from the English.
          if (!han.test(text)) return "no Han characters";
          return kana.test(text) || hangul.test(text) ? "kana or Hangul in Chinese" : undefined;
        case "ko":
          if (!hangul.test(text)) return "no Hangul";
          // Han characters beside Hangul are let through; only kana is refused.
          return kana.test(text) ? "kana in Korean" : undefined;
        default:
          // A single such character anywhere fails the text: Glyphe 字形 is refused in French
          // although its first word is right.
          return han.test(text) || kana.test(text) || hangul.test(text)
            ? "CJK in a European table"
            : undefined;
      }
    };
    return [code, rule];
  }),
) as Record<OtherLanguage, (text: string) => string | undefined>;

/**
 * Converts traditional characters to simplified ones. A text that comes back unchanged is taken to
 * be simplified already.
 */
const toSimplified = OpenCC.Converter({ from: "t", to: "cn" });

/**
 * Collects the findings of one module without looking at the allowlist. Filtering is left to the
 * caller because the stale-entry test needs the full list.
 */
function findings(entry: (typeof textModuleEntries)[number]): Finding[] {
  const tables = entry.module as unknown as Record<LanguageCode, Record<string, string>>;
  const found: Finding[] = [];
  // The English table drives the loop, so a key that stands only in another table is not looked at
  // here.
  for (const [key, english] of Object.entries(tables.en)) {
    const englishWords = withoutPlaceholders(english);
    for (const language of otherLanguages) {
      const text = tables[language][key];
      // A missing key is no finding: the catalogue falls back to English for it, and there is no
      // text to judge.
      if (text === undefined) continue;
      if (text === english) {
        if (wordsLeft(text, language) !== "") found.push({ check: "sameAsEnglish", key, language, text });
        // An identical text stops here whether or not it was reported. A kept term such as TTF is
        // right in Japanese too, yet the script rule would refuse it for having no kana or kanji.
        continue;
      }
      if (scriptRules[language](text) !== undefined) found.push({ check: "script", key, language, text });
      // Placeholders are removed before the search so that a name inside braces can't pass for a
      // glossary term.
      const lower = withoutPlaceholders(text).toLowerCase();
      for (const { concept, english: pattern, terms } of glossary) {
        // Any one of the language's terms is enough, and it may be part of a longer word, which
        // lets compounds and many endings through. A split verb is not found: klikt dit teken vast
        // doesn't contain vastklikken, hence its allowlist entry. The English patterns are tested
        // repeatedly here, so they must not carry the g flag.
        if (pattern.test(englishWords) && !terms[language].some((t) => lower.includes(t.toLowerCase())))
          found.push({ check: "glossary", key, language, concept, text });
      }
    }
  }
  return found;
}

/**
 * The concept counts for glossary findings only. Without it, an entry that excuses one missing
 * term would also hide a second one missing from the same text.
 */
const allowed = (f: Finding) =>
  qualityAllowlist.some(
    (e) =>
      e.check === f.check &&
      e.key === f.key &&
      e.languages.includes(f.language) &&
      (f.check !== "glossary" || e.concept === f.concept),
  );

/**
 * Gives a line such as "sameAsEnglish nl update.later: Later", with the concept in brackets after
 * the key for a glossary finding.
 */
const describeFinding = (f: Finding) =>
  `${f.check} ${f.language} ${f.key}${f.concept ? ` (${f.concept})` : ""}: ${f.text}`;

describe.each(textModuleEntries.map((e) => [e.name, e] as const))("translations of %s", (_name, entry) => {
  // Runs once per module while the tests are being collected, and the three tests below share the
  // result.
  const open = findings(entry).filter((f) => !allowed(f));

  it.each([
    ["leave no text in English unless only kept terms remain", "sameAsEnglish"],
    ["write each language in its own script", "script"],
    ["use the glossary's term wherever the English names the concept", "glossary"],
  ] as const)("%s", (_what, check) => {
    // Comparing the described findings with an empty list, and not just a count with zero, makes a
    // failure print each offending text.
    expect(open.filter((f) => f.check === check).map(describeFinding)).toEqual([]);
  });

  it("write Chinese in simplified characters", () => {
    const zh = (entry.module as unknown as Record<string, Record<string, string>>).zh!;
    // A text that the conversion changes holds at least one character that is not in simplified
    // form.
    const traditional = Object.entries(zh).filter(([, text]) => toSimplified(text) !== text);
    expect(traditional.map(([key, text]) => `${key}: ${text} → ${toSimplified(text)}`)).toEqual([]);
  });
});

describe("the quality checks themselves", () => {
  const keys = new Set(textModuleEntries.flatMap((e) => Object.keys(e.module.en)));
  // Left unfiltered on purpose. Findings with the allowed ones taken out would make each working
  // entry look unneeded.
  const all = textModuleEntries.flatMap(findings);

  it("give every allowlist entry a reason, and keep only entries a text still needs", () => {
    // Problems are gathered and compared once at the end, so a single run shows them all and not
    // just the first.
    const problems: string[] = [];
    for (const e of qualityAllowlist) {
      if (e.reason.trim().length < 10) problems.push(`${e.key}: no reason given`);
      // Also catches a glossary entry that names no concept at all, since undefined equals no
      // concept of the glossary.
      if (e.check === "glossary" && !glossary.some((c) => c.concept === e.concept))
        problems.push(`${e.key}: unknown concept ${e.concept}`);
      if (!keys.has(e.key)) {
        problems.push(`${e.key}: no module holds this key`);
        // With an unknown key no language can have a finding, so going on would only add a further
        // message per language for the same mistake.
        continue;
      }
      for (const language of e.languages) {
        // Compares the concept for every check, unlike the filter above. A sameAsEnglish entry
        // must therefore leave its concept out, or it matches no finding and is reported.
        const used = all.some(
          (f) => f.check === e.check && f.key === e.key && f.language === language && f.concept === e.concept,
        );
        if (!used) problems.push(`${e.check} ${language} ${e.key}: entry no longer needed`);
      }
    }
    expect(problems).toEqual([]);
  });

  // The first four samples must come out empty, through a kept term, code points, a placeholder
  // with a kept word, and a plural. The last three keep a real word, so the check can still fail.
  it.each([
    ["TTF", "fr", ""],
    ["U+1100–U+11C2", "de", ""],
    ["{count} contours", "fr", ""],
    ["Masters…", "nl", ""],
    ["Zones", "fr", "Zones"],
    ["Help", "nl", "Help"],
    ["Open {name}", "it", "Open"],
  ] as const)("find the words left in %j (%s)", (text, code, left) => {
    expect(wordsLeft(text, code)).toBe(left);
  });

  // Each of the three Asian languages has a sample that passes and one that fails. The French one
  // mixes scripts, to show that a right word doesn't make up for a foreign one.
  it.each([
    ["ja", "グリフを選択", true],
    ["ja", "글리프", false],
    ["zh", "选择字形", true],
    ["zh", "グリフ", false],
    ["ko", "글리프 선택", true],
    ["ko", "Select", false],
    ["de", "Glyphe auswählen", true],
    ["fr", "Glyphe 字形", false],
  ] as const)("judge the script of a %s text %j", (code, text, ok) => {
    expect(scriptRules[code](text) === undefined).toBe(ok);
  });

  it.each([
    ["Overshoot references", ["overshoot"]],
    ["Overshoot zones", ["overshoot zone"]],
    ["Sidebearings and advance width", ["sidebearing", "advance width"]],
  ] as const)("find the concepts of %j", (english, concepts) => {
    // The comparison covers order as well, so the concepts are expected in glossary order.
    // Overshoot zones must give overshoot zone alone, without the shorter concept overshoot.
    expect(glossary.filter((c) => c.english.test(english)).map((c) => c.concept)).toEqual(concepts);
  });

  // Tries both directions. A converter that returned its input untouched would let the simplified
  // Chinese test pass on any text, and one that altered simplified text would fail correct
  // translations.
  it("recognise traditional characters", () => {
    expect(toSimplified("字體預覽")).not.toBe("字體預覽");
    expect(toSimplified("字体预览")).toBe("字体预览");
  });
});
