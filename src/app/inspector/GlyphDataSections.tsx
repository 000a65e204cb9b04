// The glyph's vertical metrics and its identity: code point, kerning groups, note, export flag,
// category, script and name.
import type { Glyph } from "../../model";
import { useEditorStore, useStoreActions } from "../../store";
import {
  InspectorSection,
  InspectorSelect,
  KerningGroupField,
  PlainTextField,
  ResettableNumberField,
  TVCheckbox,
  UnicodeField,
  AutoTextField,
  RequiredNumberField,
  useI18n,
} from "../../ui";
import { Muted } from "./MetricsSection";

/** `advance` is the active layer's: the origin's default is half of what this master draws. */
export function VerticalMetricsSection({ glyph, advance }: { glyph: Glyph; advance: number }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // Supplies the fallbacks for values the glyph does not set, so a change to the font's metrics
  // also moves the defaults shown here.
  const font = useEditorStore((s) => s.project.font);
  const name = glyph.name;
  // The glyph's own value wins, then the font's, then the midpoint between ascender and descender:
  // 800 and -200 give 300. The two are added because a descender below the baseline is negative. A
  // set origin of 0 counts as a value, since `??` skips only null and undefined.
  const originY = glyph.verticalOriginY ?? font.verticalOriginY ?? (font.ascender + font.descender) / 2;
  // Each field gets the number in effect as `value`, while `explicit` tells whether the glyph sets
  // it itself or it is a fallback. The advance falls back to the units per em, and the X origin to
  // half of `advance`: 600 gives 300. A commit passes only its own field.
  return (
    <InspectorSection title={t("inspector.verticalMetrics")}>
      <ResettableNumberField
        label={t("inspector.verticalAdvance")}
        value={glyph.verticalAdvance ?? font.unitsPerEm}
        explicit={glyph.verticalAdvance !== undefined}
        commit={(v) => actions().setGlyphVerticalMetrics(name, { verticalAdvance: v })}
      />
      <ResettableNumberField
        label={t("inspector.verticalOriginX")}
        value={glyph.verticalOriginX ?? advance / 2}
        explicit={glyph.verticalOriginX !== undefined}
        commit={(v) => actions().setGlyphVerticalMetrics(name, { verticalOriginX: v })}
      />
      <ResettableNumberField
        label={t("inspector.verticalOriginY")}
        value={originY}
        explicit={glyph.verticalOriginY !== undefined}
        commit={(v) => actions().setGlyphVerticalMetrics(name, { verticalOriginY: v })}
      />
      <Muted>{t("inspector.verticalMetricsHint")}</Muted>
    </InspectorSection>
  );
}

/**
 * These strings are both the option labels and the values stored on the glyph, so they are not
 * translated; changing one would change the data written.
 */
const CATEGORIES = ["Letter", "Mark", "Number", "Punctuation", "Symbol", "Separator", "Other"];

/**
 * The store actions find the glyph by its name, taken from the prop on each render, so after a
 * rename the next edits use the new name.
 */
export function GlyphSection({ glyph }: { glyph: Glyph }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const name = glyph.name;
  // Category, subcategory and script turn an empty text into undefined, so clearing one unsets it
  // instead of storing "". The category select needs a string for the unset state and uses "" with
  // a dash. `=== true` makes a missing export flag read as unticked.
  return (
    <InspectorSection title={t("inspector.glyph")}>
      <UnicodeField value={glyph.unicode} commit={(cp) => actions().setGlyphUnicode(name, cp)} />
      <KerningGroupField
        label={t("inspector.lGroup")}
        value={glyph.leftKerningGroup}
        commit={(g) => actions().setGlyphKerningGroup(name, "left", g)}
      />
      <KerningGroupField
        label={t("inspector.rGroup")}
        value={glyph.rightKerningGroup}
        commit={(g) => actions().setGlyphKerningGroup(name, "right", g)}
      />
      <AutoTextField
        label={t("inspector.note")}
        value={glyph.metadata?.note}
        commit={(text) => actions().setGlyphNote(name, text)}
      />
      <TVCheckbox
        size="sm"
        label={t("inspector.excludeFromExport")}
        aria-label={t("inspector.excludeFromExport")}
        checked={glyph.excludeFromExport === true}
        onChange={(e) => actions().setGlyphExcludeFromExport(name, e.target.checked)}
      />
      <Muted>{t("inspector.excludeFromExportHint")}</Muted>
      <InspectorSelect
        label={t("inspector.category")}
        ariaLabel={t("inspector.category")}
        value={glyph.category ?? ""}
        options={[{ value: "", label: "—" }, ...CATEGORIES.map((c) => ({ value: c, label: c }))]}
        onChange={(v) => actions().setGlyphInfo(name, { category: v === "" ? undefined : v })}
      />
      <PlainTextField
        label={t("inspector.subCategory")}
        value={glyph.subCategory}
        commit={(text) => actions().setGlyphInfo(name, { subCategory: text === "" ? undefined : text })}
      />
      <PlainTextField
        label={t("inspector.script")}
        placeholder="latin"
        value={glyph.script}
        commit={(text) => actions().setGlyphInfo(name, { script: text === "" ? undefined : text })}
      />
      <PlainTextField
        label={t("inspector.renameGlyph")}
        value={name}
        commit={(text) => {
          // Trimming comes before both tests, so " A " typed for glyph "A" counts as unchanged and
          // no rename is sent. A blank text is not sent either.
          const to = text.trim();
          // A refused name keeps the typed text: the store has said why.
          if (to !== "" && to !== name) actions().renameGlyph(name, to);
          return true;
        }}
      />
    </InspectorSection>
  );
}

/**
 * Takes no glyph, because these are settings of the editor and the project. The grid size, its
 * subdivisions and snapping are read from the project's settings; the others come from the editor
 * state itself.
 */
export function DisplaySection() {
  const actions = useStoreActions();
  const { t } = useI18n();
  // `s` is the store hook under a short name, so each `s(...)` below is a hook call and must run
  // on every render in the same order. Each selector picks a single value instead of building a
  // new object.
  const s = useEditorStore;
  const showGuides = s((x) => x.showGuides);
  const showGrid = s((x) => x.showGrid);
  const showFill = s((x) => x.showFill);
  const showNodes = s((x) => x.showNodes);
  const showHandles = s((x) => x.showHandles);
  const snapToGrid = s((x) => x.project.settings.snapToGrid);
  const invertPanning = s((x) => x.invertPanning);
  const gridSize = s((x) => x.project.settings.gridSize);
  const subdivisions = s((x) => x.project.settings.gridSubDivision);
  const pixelComponent = s((x) => x.pixelComponent);
  // Each row holds the state field, its label key and the current value. `as const` keeps the
  // first two as literals, so `toggle(field)` and `t(key)` get exact names instead of plain
  // strings.
  const flags = [
    ["showGuides", "inspector.guides", showGuides],
    ["showGrid", "inspector.grid", showGrid],
    ["showFill", "inspector.fill", showFill],
    ["showNodes", "inspector.nodes", showNodes],
    ["showHandles", "inspector.handles", showHandles],
  ] as const;
  // The mapped checkboxes ask the store to flip a field and ignore the event, whereas snapping and
  // inverted panning pass the checkbox's new state.
  return (
    <InspectorSection title={t("inspector.display")}>
      {flags.map(([field, key, on]) => (
        <TVCheckbox
          key={field}
          size="sm"
          label={t(key)}
          checked={on}
          onChange={() => actions().toggle(field)}
        />
      ))}
      <TVCheckbox
        size="sm"
        label={t("inspector.snapToGrid")}
        checked={snapToGrid}
        onChange={(e) => actions().setSnapToGrid(e.target.checked)}
      />
      <TVCheckbox
        size="sm"
        label={t("inspector.invertPanning")}
        checked={invertPanning}
        onChange={(e) => actions().setInvertPanning(e.target.checked)}
      />
      <RequiredNumberField
        label={t("inspector.gridSize")}
        value={gridSize}
        commit={(v) => actions().setGridSize(v)}
      />
      <RequiredNumberField
        label={t("inspector.subdivisions")}
        value={subdivisions}
        commit={(v) => actions().setGridSubDivision(v)}
      />
      <PlainTextField
        label={t("inspector.pixelComponent")}
        value={pixelComponent}
        commit={(text) => {
          // The pixel tool makes a glyph of this name when it is missing: never an empty one.
          const trimmed = text.trim();
          // Blank text stops here and false is returned, so the store keeps its current name.
          // Other text is stored trimmed: " dot " becomes "dot".
          if (trimmed === "") return false;
          actions().setPixelComponent(trimmed);
          return true;
        }}
      />
    </InspectorSection>
  );
}
