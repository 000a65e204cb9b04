/*
 * Holds the hand-kept list of translated texts that the catalogue's quality checks let through,
 * together with the shape of one entry. It is plain data with no logic of its own. The quality
 * test builds a finding for each suspect text, then drops the findings that an entry here matches
 * by check, key, language and, for the glossary check, concept. The same test also reads the list
 * the other way round and fails on an entry whose finding no longer occurs. A change to a
 * translation can therefore call for a change here, in either direction.
 */
import type { LanguageCode } from "./languages";

// The automatic checks of the translations, by name: a text left as in English, a text in the
// wrong script, and a glossary term missing where the English uses its concept.
export type QualityCheck = "sameAsEnglish" | "script" | "glossary";

/**
 * One excuse for one key under one check, in one or more languages. It works by matching a finding
 * and does not switch a check off: the text is still examined and its finding then filtered out.
 * For update.later the Dutch text Later equals the English one, which gives a sameAsEnglish
 * finding for nl, and the entry with that key and nl removes it. Should the Dutch text change to
 * another word, that finding is gone and the test reports the entry as no longer needed. Entries
 * are matched by their fields, so their order in the list has no effect.
 */
export interface QualityException {
  /**
   * The excuse holds for this check alone. A text equal to the English goes through sameAsEnglish
   * only, as the test skips the script and glossary checks for it, so one key and language never
   * need a sameAsEnglish entry beside one of the others. A translated text can fail both the
   * script and the glossary check, and then it takes an entry for each. The same goes for two
   * glossary concepts missing from one text, since an entry names a single concept.
   */
  readonly check: QualityCheck;
  /**
   * The full key with its namespace, such as fontInfo.zones, compared as a whole string with no
   * wildcards. The same word under another key needs its own entry, which is why Zones also
   * appears under canvas.zones and status.zones. The key must exist in the English table of some
   * module, so renaming or removing a text there means changing its entry here too, or the test
   * reports that no module holds the key.
   */
  readonly key: string;
  /**
   * Each language listed must earn its place, for the test looks for a finding per language and
   * not per entry. With fr and nl under fontInfo.zones, a new Dutch text would bring up a problem
   * for nl alone; the answer is to take nl out and leave fr. A language left out gets no excuse,
   * even when its text is the same word. English is excluded by the type because it is the
   * reference the others are compared with, so it never has a finding.
   */
  readonly languages: readonly Exclude<LanguageCode, "en">[];
  // For the glossary check: the concept whose term the text may leave out.
  readonly concept?: string;
  // Why the text is right as it stands; a reviewer reads this, so say it plainly.
  readonly reason: string;
}

// Reviewed texts that the checks would flag but that are right as they stand. Each entry must
// still be needed: the quality test fails on an entry that no text of the catalogue needs.
export const qualityAllowlist: readonly QualityException[] = [
  // Texts that read as in English because the word is the language's own, or is kept on purpose.
  {
    check: "sameAsEnglish",
    key: "fontInfo.orientation",
    languages: ["fr"],
    reason: "Orientation is the French word for an orientation",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.zones",
    languages: ["fr", "nl"],
    reason: "Zones is the French and Dutch plural of zone",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.instructions",
    languages: ["fr"],
    reason: "Instructions is the French word for hinting instructions",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.axes",
    languages: ["fr"],
    reason: "Axes is the French plural of axe, an axis",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.name",
    languages: ["de"],
    reason: "Name is the German word for a name",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.variables",
    languages: ["es", "fr"],
    reason: "Variables is the Spanish and French word for variables",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.expression",
    languages: ["fr"],
    reason: "Expression is the French word for an expression",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.palettes",
    languages: ["fr"],
    reason: "Palettes is the French word for colour palettes",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.style",
    languages: ["fr"],
    reason: "Style is the French word for a font's style",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.position",
    languages: ["de", "fr"],
    reason: "Position is the German and French word for a position",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.designer",
    languages: ["it", "pt"],
    reason: "Designer is the word Italian and Portuguese use for a type designer",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.description",
    languages: ["fr"],
    reason: "Description is the French word for a description",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.notes",
    languages: ["fr"],
    reason: "Notes is the French word for notes",
  },
  {
    check: "sameAsEnglish",
    key: "tool.poleLive",
    languages: ["es", "de", "fr", "ja", "zh", "ko", "it", "pt", "nl"],
    reason: "Live names editing the glyph itself beside its poles and stays the same in every language",
  },
  {
    check: "sameAsEnglish",
    key: "tool.pixel",
    languages: ["de", "fr", "it", "pt", "nl"],
    reason: "Pixel is the word these languages use for a pixel",
  },
  {
    check: "sameAsEnglish",
    key: "tool.raster",
    languages: ["it", "pt", "nl"],
    reason: "Raster is the word Italian, Portuguese and Dutch use for the raster preview",
  },
  {
    check: "sameAsEnglish",
    key: "tool.pen",
    languages: ["nl"],
    reason: "Dutch keeps the English Pen for the pen tool",
  },
  {
    check: "sameAsEnglish",
    key: "tool.ellipse",
    languages: ["de", "fr"],
    reason: "Ellipse is the German and the French word",
  },
  {
    check: "sameAsEnglish",
    key: "tool.rectangle",
    languages: ["fr"],
    reason: "Rectangle is the French word",
  },
  { check: "sameAsEnglish", key: "canvas.union", languages: ["fr"], reason: "Union is the French word" },
  {
    check: "sameAsEnglish",
    key: "canvas.zones",
    languages: ["fr", "nl"],
    reason: "Zones is the French and the Dutch plural of zone",
  },
  {
    check: "sameAsEnglish",
    key: "status.zones",
    languages: ["fr", "nl"],
    reason: "Zones is the French and the Dutch plural of zone",
  },
  {
    check: "sameAsEnglish",
    key: "status.timeline",
    languages: ["fr", "it"],
    reason: "French and Italian keep the English Timeline, as their menus do",
  },
  {
    check: "sameAsEnglish",
    key: "boolean.fusionLabel",
    languages: ["de", "fr"],
    reason: "Fusion is the German and the French word",
  },
  {
    check: "sameAsEnglish",
    key: "glyph.filterSmart",
    languages: ["de", "it", "nl"],
    reason: "German, Italian and Dutch keep the English Smart of smart components",
  },
  {
    check: "sameAsEnglish",
    key: "glyph.filterError",
    languages: ["es"],
    reason: "Error is the Spanish word",
  },
  {
    check: "sameAsEnglish",
    key: "menu.file",
    languages: ["it"],
    reason: "Italian menus call the File menu File",
  },
  {
    check: "sameAsEnglish",
    key: "menu.help",
    languages: ["nl"],
    reason: "Dutch menus call the Help menu Help",
  },
  { check: "sameAsEnglish", key: "update.later", languages: ["nl"], reason: "Later is the Dutch word" },
  {
    check: "sameAsEnglish",
    key: "fontInfo.avarFrom",
    languages: ["it"],
    reason: "Italian type tools name the two sides of an axis mapping Input and Output",
  },
  {
    check: "sameAsEnglish",
    key: "fontInfo.avarTo",
    languages: ["it"],
    reason: "Italian type tools name the two sides of an axis mapping Input and Output",
  },

  {
    check: "sameAsEnglish",
    key: "layers.brace",
    languages: ["es", "it", "pt", "nl"],
    reason: "These languages keep the English term brace for a brace layer, in lower case",
  },
  {
    check: "sameAsEnglish",
    key: "layers.bracket",
    languages: ["es", "it", "pt", "nl"],
    reason: "These languages keep the English term bracket for a bracket layer, in lower case",
  },
  { check: "sameAsEnglish", key: "layers.open", languages: ["nl"], reason: "Open is the Dutch word" },
  {
    check: "sameAsEnglish",
    key: "prefs.modeStandard",
    languages: ["de", "fr", "it"],
    reason: "Standard is the German, French and Italian word",
  },
  {
    check: "sameAsEnglish",
    key: "prefs.modeFocus",
    languages: ["fr", "it", "nl"],
    reason: "Focus is the French, Italian and Dutch word",
  },
  {
    check: "sameAsEnglish",
    key: "prefs.navigation",
    languages: ["de", "fr"],
    reason: "Navigation is the German and the French word",
  },
  {
    check: "sameAsEnglish",
    key: "prefs.undoGlobal",
    languages: ["es", "de", "fr", "pt"],
    reason: "Global is the Spanish, German, French and Portuguese word",
  },
  { check: "sameAsEnglish", key: "preview.modeText", languages: ["de"], reason: "Text is the German word" },
  {
    check: "sameAsEnglish",
    key: "preview.tracking",
    languages: ["es", "it", "pt"],
    reason: "Spanish, Italian and Portuguese type setters keep the English term tracking",
  },
  {
    check: "sameAsEnglish",
    key: "preview.rasterClearType",
    languages: ["it", "pt", "nl"],
    reason: "Subpixel is the Italian, Portuguese and Dutch word beside the name ClearType",
  },

  // Texts fixed word for word that name a concept in a word of their own.
  {
    check: "glossary",
    key: "tool.polesTitle",
    languages: ["de"],
    concept: "component",
    reason: "German keeps the English smart component as one name, Smart-Component",
  },
  {
    check: "glossary",
    key: "tool.pencilSmoothTitle",
    languages: ["de"],
    concept: "tool",
    reason: "German calls the Pencil tool Stift, its tool name, without the word for tool",
  },
  {
    check: "glossary",
    key: "menu.view.toggleTextPreview",
    languages: ["es"],
    concept: "preview",
    reason: "Spanish says vista de texto for the text preview panel",
  },
  {
    check: "glossary",
    key: "tool.rasterTitle",
    languages: ["es"],
    concept: "preview",
    reason: "Spanish calls the raster preview the pixel view, vista de píxeles",
  },
  {
    check: "glossary",
    key: "glyph.devanagari",
    languages: ["ja"],
    concept: "glyph",
    reason: "Japanese names a script's glyph set by its characters, 文字セット",
  },
  {
    check: "glossary",
    key: "glyph.equalizeSpacing",
    languages: ["zh"],
    concept: "sidebearing",
    reason: "Chinese says the spacing on both sides, 两侧间距, for equalizing the two sidebearings",
  },
  {
    check: "glossary",
    key: "canvas.whisperMarkAnchor",
    languages: ["nl"],
    concept: "snap",
    reason: "Dutch splits the verb vastklikken: klikt dit teken vast",
  },
  // The feature, kerning, export and auxiliary-window texts.
  {
    check: "sameAsEnglish",
    key: "features.tabVisual",
    languages: ["es", "pt"],
    reason: "Visual is the Spanish and the Portuguese word for the visual view",
  },
  {
    check: "sameAsEnglish",
    key: "features.tabCode",
    languages: ["de", "fr", "nl"],
    reason: "Code is the German, French and Dutch word for program code",
  },
  {
    check: "sameAsEnglish",
    key: "features.substitutions",
    languages: ["fr"],
    reason: "Substitutions is the French word",
  },
  {
    check: "sameAsEnglish",
    key: "features.substitution",
    languages: ["fr"],
    reason: "Substitution is the French word",
  },
  {
    check: "sameAsEnglish",
    key: "features.ligature",
    languages: ["fr"],
    reason: "Ligature is the French word",
  },
  {
    check: "sameAsEnglish",
    key: "features.placeholderLigature",
    languages: ["fr"],
    reason: "Ligature is the French word",
  },
  {
    check: "sameAsEnglish",
    key: "features.multiple",
    languages: ["fr"],
    reason: "Multiple is the French word",
  },
  {
    check: "sameAsEnglish",
    key: "features.contextual",
    languages: ["es", "pt"],
    reason: "Contextual is the Spanish and the Portuguese word",
  },
  {
    check: "sameAsEnglish",
    key: "features.tag",
    languages: ["it", "pt", "nl"],
    reason: "Italian, Portuguese and Dutch type designers say tag for a feature tag",
  },
  {
    check: "sameAsEnglish",
    key: "features.tagLabel",
    languages: ["de", "it", "pt", "nl"],
    reason: "Tag is the word these languages use for a feature tag, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "features.name",
    languages: ["de"],
    reason: "Name is the German word, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "features.markSetsGroup",
    languages: ["de", "nl"],
    reason: "German and Dutch say Sets for mark filtering sets, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "features.classes",
    languages: ["fr", "pt"],
    reason: "Classes is the French and the Portuguese word, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "features.classesGroup",
    languages: ["fr", "pt"],
    reason: "Classes is the French and the Portuguese word, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "features.horizontalMode",
    languages: ["es", "de", "fr", "pt"],
    reason: "Horizontal is the word in these languages, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "features.verticalMode",
    languages: ["es", "fr", "pt"],
    reason: "Vertical is the word in these languages, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "features.exception",
    languages: ["fr"],
    reason: "Exception is the French word, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "aux.format",
    languages: ["de", "fr"],
    reason: "Format is the German and the French word",
  },
  {
    check: "sameAsEnglish",
    key: "aux.exportImagesFormat",
    languages: ["de", "fr"],
    reason: "Format is the German and the French word",
  },
  {
    check: "sameAsEnglish",
    key: "aux.exportImagesTransparent",
    languages: ["de", "fr"],
    reason: "Transparent is the German and the French word",
  },
  {
    check: "sameAsEnglish",
    key: "aux.exportVersion",
    languages: ["de", "fr"],
    reason: "Version is the German and the French word",
  },
  {
    check: "sameAsEnglish",
    key: "aux.exportStyle",
    languages: ["fr"],
    reason: "Style is the French word for a font's style name",
  },
  {
    check: "sameAsEnglish",
    key: "aux.ok",
    languages: ["de", "fr", "ja", "it", "pt", "nl"],
    reason: "OK is the button word of these languages, as the texts are designed",
  },
  {
    check: "sameAsEnglish",
    key: "specimen.title",
    languages: ["it"],
    reason: "Italian type designers say specimen, as the menu's Esporta specimen does",
  },
  {
    check: "glossary",
    key: "aux.aboutCompatibility",
    languages: ["es", "fr", "ja", "zh", "ko", "it", "pt"],
    concept: "glyph",
    reason: "Glyphs here is the name of another editor's format, kept as a product name, not the word glyph",
  },
  {
    check: "glossary",
    key: "palette.importGlyphs",
    languages: ["es", "fr", "ja", "zh", "ko", "it", "pt"],
    concept: "glyph",
    reason: "Glyphs here is the name of the editor whose files are imported, not the word glyph",
  },
  {
    check: "glossary",
    key: "preview.deltaNodes",
    languages: ["nl"],
    concept: "node",
    reason:
      "Dutch counts the nodes of the preview's change summary as points, punten, as German and French do",
  },
  {
    check: "glossary",
    key: "preview.featuresTitle",
    languages: ["pt"],
    concept: "feature",
    reason:
      "Portuguese names the shaping features functions here, Funções de shaping, as German and Dutch do",
  },

  // Inspector texts that read as in English.
  {
    check: "sameAsEnglish",
    key: "inspector.tabInspector",
    languages: ["nl"],
    reason: "Dutch calls the glyph inspector Inspector",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.tabFilters",
    languages: ["nl"],
    reason: "Filters is the Dutch plural of filter",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.tabHelp",
    languages: ["nl"],
    reason: "Dutch names the help panel Help, as its menu does",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.tabTimeline",
    languages: ["fr", "it"],
    reason: "French and Italian keep the English Timeline, as their menus do",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.spacingManual",
    languages: ["es", "pt"],
    reason: "Manual is the Spanish and the Portuguese word",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.placeholderHex",
    languages: ["es", "de", "fr", "ja", "zh", "ko", "it", "pt", "nl"],
    reason: "The Unicode field's placeholder hex reads the same in every language",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.placeholderAuto",
    languages: ["es", "de", "fr", "ja", "zh", "ko", "it", "pt", "nl"],
    reason: "The placeholder auto of optional fields reads the same in every language",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.pos",
    languages: ["es", "de", "fr", "it", "pt", "nl"],
    reason: "The European languages keep the short label Pos of a pen point",
  },
  { check: "sameAsEnglish", key: "inspector.note", languages: ["fr"], reason: "Note is the French word" },
  {
    check: "sameAsEnglish",
    key: "inspector.rotation",
    languages: ["fr"],
    reason: "Rotation is the French word",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.blendNormal",
    languages: ["es", "de", "fr", "pt"],
    reason: "Normal is the word these languages use for the normal blend mode",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.fillGradientLinear",
    languages: ["de", "pt"],
    reason: "Linear is the German and the Portuguese word",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.fillGradientRadial",
    languages: ["es", "de", "fr", "pt"],
    reason: "Radial is the word these languages use for a radial gradient",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.fillGradientRadius",
    languages: ["de"],
    reason: "Radius is the German word",
  },
  { check: "sameAsEnglish", key: "inspector.radius", languages: ["de"], reason: "Radius is the German word" },
  {
    check: "sameAsEnglish",
    key: "inspector.amplitude",
    languages: ["de", "fr", "pt", "nl"],
    reason: "Amplitude is the word these languages use",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.pen",
    languages: ["nl"],
    reason: "Dutch keeps Pen for a pen point row, as for the pen tool",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.severityError",
    languages: ["es"],
    reason: "Error is the Spanish word",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.counters",
    languages: ["pt", "nl"],
    reason: "Portuguese and Dutch say counter in English in the optical panel",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.stylePlaceholder",
    languages: ["es", "fr", "it", "pt", "nl"],
    reason: "These languages keep the English names of the style classes",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.addPause",
    languages: ["de", "fr"],
    reason: "Pause is the German and the French word",
  },
  {
    check: "sameAsEnglish",
    key: "inspector.diagram",
    languages: ["nl"],
    reason: "Diagram is the Dutch word",
  },
  {
    check: "glossary",
    key: "inspector.componentFlippedTitle",
    languages: ["es", "fr", "ja", "zh", "ko", "it", "pt"],
    concept: "glyph",
    reason: "Glyphs here is the other editor's name, which the text keeps, not the word glyph",
  },
];
