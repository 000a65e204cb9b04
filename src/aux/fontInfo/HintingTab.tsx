// The font info tab of hinting intent: the autohint switches, each master's stems, zones
// and ttfautohint options, and per-glyph control instructions. Export hands it to the
// autohinters; the stem finder and the grammar check only advise.
import { useEffect, useMemo, useState } from "react";
import type { HintStem, HintingRecord, Master, MasterHinting, Project } from "../../model";
import { InspectorSection, LabelledSelect, TVButton, TVCheckbox, TVTextarea, translate } from "../../ui";
import { checkControlInstructions } from "./controlInstructions";
import { OptionalNumberField, RequiredNumberField } from "./fields";
import { suggestHintingStems, type StemSuggestion } from "./hintingStems";
import { removeAt, replaceAt, useMirror, useMirrorActions, withKey, useFontInfoTexts } from "./mirror";
import { AddButton, Note, RemoveButton, Row } from "./parts";

/**
 * The options bag is untyped, so AutohintOptionsBlock tests number, switch and reference values
 * with typeof or === true before showing them. Stem width modes are only cast.
 */
type Autohint = Record<string, unknown>;
/**
 * These are the modes that can be stored. The select's extra "default" entry is not among them: it
 * is expressed by passing undefined for the target's key.
 */
type StemWidthMode = "natural" | "quantized" | "strong";

/**
 * Each id doubles as the key under stemWidthModes, so renaming one would make modes already stored
 * under the old id read as default. The letter appears only in the "default (q)" style label and
 * is not stored.
 */
export const stemWidthModeTargets = [
  { id: "gray", label: "Grayscale", defaultLetter: "q" },
  { id: "gdiClearType", label: "GDI ClearType", defaultLetter: "s" },
  { id: "dwClearType", label: "DW ClearType", defaultLetter: "q" },
] as const;

/**
 * Each tuple holds the option key, the label and the placeholder. The placeholder is text for an
 * empty field and never enters the record.
 */
const autohintNumbers = [
  ["increaseXHeight", "Increase x-height (-x)", "14"],
  ["hintingRangeMin", "Hinting range min (-l)", "8"],
  ["hintingRangeMax", "Hinting range max (-r)", "50"],
  ["hintingLimit", "Hinting limit (-G)", "200"],
  ["fallbackStemWidth", "Fallback stem width (-H)", "default"],
] as const;

/**
 * Each tuple holds the option key, the label and the tooltip. Unticking passes false to setOption,
 * whereas an emptied number or a "default" mode passes undefined.
 */
const autohintSwitches = [
  [
    "windowsCompatibility",
    "Windows compatibility (-W)",
    "Add artificial blue zones at usWinAscent/usWinDescent",
  ],
  ["symbolFont", "Symbol font (-s)", "Use when the font has no standard characters (o/O/0)"],
] as const;

/**
 * Only a count of exactly 1 drops the "s", so 0 gives "0 glyphs". It suits only words whose plural
 * just adds that letter.
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

/** The project hinting record with both switches present, the rest as stored. */
const projectHinting = (project: Project): HintingRecord => ({
  ...project.hinting,
  autohintTTF: project.hinting?.autohintTTF ?? false,
  autohintOTF: project.hinting?.autohintOTF ?? false,
  masters: project.hinting?.masters ?? [],
});

/**
 * Confidence is a fraction shown as a whole percentage. A vertical stem of width 70 at 80, seen in
 * 1 glyph with confidence 0.456, starts "Vertical stem ≈ 70u at x 80 (1 glyph, 46% of runs)".
 */
export function suggestionLine(s: StemSuggestion): string {
  // Orientation also picks the axis that the position is measured on: x for vertical stems, y for
  // horizontal ones.
  const vertical = s.orientation === "vertical";
  return (
    `${vertical ? "Vertical" : "Horizontal"} stem ≈ ${s.width}u at ${vertical ? "x" : "y"} ${s.position} ` +
    `(${plural(s.glyphCount, "glyph")}, ${Math.round(s.confidence * 100)}% of runs) — ${s.explanation}`
  );
}

function AutohintingSection({ project }: { project: Project }) {
  const t = useFontInfoTexts();
  const actions = useMirrorActions();
  // Filling in the defaults gives both checkboxes a real boolean even when the project has no
  // hinting record yet. The first toggle then hands over a complete record.
  const record = projectHinting(project);
  // The action receives a whole record, not a patch. The spread carries the other switch, the
  // masters and the control instructions along with the changed key.
  const toggle = (key: "autohintTTF" | "autohintOTF", on: boolean) =>
    actions.setProjectHinting({ ...record, [key]: on });
  return (
    <InspectorSection title={t("fontInfo.autohinting")}>
      <Note>{t("fontInfo.autohintingHint")}</Note>
      <span title="Runs ttfautohint on TrueType exports">
        <TVCheckbox
          size="sm"
          label="TrueType autohint (ttf / woff / woff2)"
          checked={record.autohintTTF}
          onChange={(e) => toggle("autohintTTF", e.target.checked)}
        />
      </span>
      <span title="Reserved for phase 2 (otfautohint via AFDKO); exports currently carry a report note">
        <TVCheckbox
          size="sm"
          label="PostScript autohint (otf)"
          checked={record.autohintOTF}
          onChange={(e) => toggle("autohintOTF", e.target.checked)}
        />
      </span>
    </InspectorSection>
  );
}

/**
 * Keeps no state of its own: each edit builds a full MasterHinting and passes it to put.
 * Suggestions are only displayed until the apply button is pressed, and that replaces the entire
 * stem list, hand-made stems included, instead of adding to it.
 */
function StemsBlock({
  hinting,
  suggestions,
  put,
}: {
  /**
   * MasterSection has already filled in the stems, so the list is an array here even for a master
   * with nothing stored.
   */
  hinting: MasterHinting;
  suggestions: readonly StemSuggestion[];
  /**
   * Expects the complete next record. A caller that left out the hinting spread would hand over a
   * record without the master's zones and autohint options.
   */
  put: (next: MasterHinting) => void;
}) {
  const t = useFontInfoTexts();
  const language = useMirror((s) => s.language);
  // Ids are drawn inside the press handlers, not while rendering, so redrawing the tab does not
  // use any up.
  const ids = useMirror((s) => s.ids);
  const stems = hinting.stems;
  // Finds the stem by id and merges the patch over it, keeping the list order and the stem's other
  // fields. Changing the width of one stem leaves its position and orientation as they were.
  const change = (id: string, patch: Partial<HintStem>) =>
    put({ ...hinting, stems: stems.map((stem) => (stem.id === id ? { ...stem, ...patch } : stem)) });
  // The suggestion block disappears when the finder returns nothing, while the manual rows and the
  // add button remain. A stem added by hand starts vertical, at position 0, with width 70.
  return (
    <>
      <h4 className="m-0 text-xs font-semibold text-text-primary">{t("fontInfo.stems")}</h4>
      <Note>{t("fontInfo.stemsHint")}</Note>
      {suggestions.length > 0 ? (
        <div className="flex flex-col gap-1" data-stem-suggestions>
          <Note>
            {suggestions.length === 1
              ? t("fontInfo.stemSuggestionsOne")
              : translate(language, "fontInfo.stemSuggestions", { count: suggestions.length })}
          </Note>
          {suggestions.map((s, i) => (
            <p key={i} className="m-0 text-xs text-text-tertiary" title={s.explanation}>
              {suggestionLine(s)}
            </p>
          ))}
          <TVButton
            variant="secondary"
            size="sm"
            className="self-start"
            onClick={() =>
              put({
                ...hinting,
                stems: suggestions.map((s) => ({
                  id: ids.next("stem"),
                  orientation: s.orientation,
                  position: s.position,
                  width: s.width,
                })),
              })
            }
          >
            Apply suggested stems
          </TVButton>
        </div>
      ) : null}
      {stems.map((stem) => (
        <Row key={stem.id}>
          <RemoveButton
            title={t("fontInfo.removeStem")}
            onPress={() => put({ ...hinting, stems: stems.filter((s) => s.id !== stem.id) })}
          />
          <LabelledSelect
            label={t("fontInfo.orientation")}
            value={stem.orientation}
            options={[
              { value: "vertical", label: "vertical" },
              { value: "horizontal", label: "horizontal" },
            ]}
            onChange={(orientation) =>
              change(stem.id, { orientation: orientation as HintStem["orientation"] })
            }
          />
          <RequiredNumberField
            label={t("fontInfo.position")}
            value={stem.position}
            commit={(position) => change(stem.id, { position })}
          />
          <RequiredNumberField
            label={t("fontInfo.width")}
            value={stem.width}
            commit={(width) => change(stem.id, { width })}
          />
        </Row>
      ))}
      <AddButton
        label={t("fontInfo.addStem")}
        onPress={() =>
          put({
            ...hinting,
            stems: [...stems, { id: ids.next("stem"), orientation: "vertical", position: 0, width: 70 }],
          })
        }
      />
    </>
  );
}

/**
 * Has two modes, chosen by whether the master's hinting has its own zones. Without them it shows
 * the font's alignment zones read-only and offers to copy them; with them it edits the copy.
 */
function ZonesBlock({
  master,
  hinting,
  put,
}: {
  /**
   * Read only for its font's alignment zones. The edits made here go into the hinting record and
   * leave the font alone.
   */
  master: Master;
  hinting: MasterHinting;
  put: (next: MasterHinting) => void;
}) {
  const t = useFontInfoTexts();
  const own = master.font.alignmentZones ?? [];
  const zones = hinting.zones;
  // Tests for a missing list, not an empty one. Removing the last zone leaves an empty array,
  // which is truthy, so the override stays in force with no zones instead of falling back to the
  // font's.
  if (!zones) {
    // Zones are written as position/size, so one at 700 with size 14 reads "700/14". An empty list
    // reads "none".
    const listed = own.length ? own.map((z) => `${z.position}/${z.size}`).join(", ") : "none";
    // Overriding copies each zone object, so the hinting record does not share objects with the
    // font. From then on the block shows the copy, and later changes to the font's zones no longer
    // appear in it.
    return (
      <>
        <h4 className="m-0 text-xs font-semibold text-text-primary">{t("fontInfo.zones")}</h4>
        <Note>Uses the master&apos;s alignment zones (Font tab): {listed}.</Note>
        <TVButton
          variant="secondary"
          size="sm"
          className="self-start"
          onClick={() => put({ ...hinting, zones: own.map((z) => ({ ...z })) })}
        >
          Override zones
        </TVButton>
      </>
    );
  }
  // Rows are addressed by index because zones carry no id here. The non-null assertion holds since
  // the index comes from mapping this same array in the same render.
  const change = (i: number, patch: { position?: number; size?: number }) =>
    put({ ...hinting, zones: replaceAt(zones, i, { ...zones[i]!, ...patch }) });
  // "Use alignment zones" passes undefined for the key, which leads back to the read-only branch
  // above and drops the edited zones. A newly added zone starts at position 0 with size 14.
  return (
    <>
      <h4 className="m-0 text-xs font-semibold text-text-primary">{t("fontInfo.zones")}</h4>
      {zones.map((zone, i) => (
        <Row key={i}>
          <RemoveButton
            title={t("fontInfo.removeZone")}
            onPress={() => put({ ...hinting, zones: removeAt(zones, i) })}
          />
          <RequiredNumberField
            label={t("fontInfo.position")}
            value={zone.position}
            commit={(position) => change(i, { position })}
          />
          <RequiredNumberField
            label={t("fontInfo.size")}
            value={zone.size}
            commit={(size) => change(i, { size })}
          />
        </Row>
      ))}
      <AddButton
        label={t("fontInfo.addZone")}
        onPress={() => put({ ...hinting, zones: [...zones, { position: 0, size: 14 }] })}
      />
      <TVButton
        variant="secondary"
        size="sm"
        className="self-start"
        onClick={() => put(withKey(hinting, "zones", undefined))}
      >
        Use alignment zones
      </TVButton>
    </>
  );
}

/**
 * Every control ends in setOption, which rewrites the autohint bag inside the master's hinting.
 * Undefined means that the option is back to its default.
 */
function AutohintOptionsBlock({
  masters,
  master,
  hinting,
  put,
}: {
  /**
   * Needed for the reference master list, which leaves out the current master so that it cannot be
   * chosen as its own reference.
   */
  masters: readonly Master[];
  master: Master;
  hinting: MasterHinting;
  put: (next: MasterHinting) => void;
}) {
  const t = useFontInfoTexts();
  // A master without options reads as an empty bag, so the first change creates it.
  const options: Autohint = hinting.autohint ?? {};
  const modes = (options.stemWidthModes ?? {}) as Record<string, StemWidthMode | undefined>;
  // Changes one key and passes on the other options together with the master's stems and zones.
  const setOption = (key: string, value: unknown) =>
    put({ ...hinting, autohint: withKey(options, key, value) });
  // Works one level deeper: it updates the modes map, then stores that map as a single option.
  // With { gray: "strong" } stored, choosing natural for gdiClearType stores { gray: "strong",
  // gdiClearType: "natural" }; choosing default passes undefined for that target alone.
  const setMode = (target: string, mode: string) =>
    setOption(
      "stemWidthModes",
      withKey(modes, target, mode === "default" ? undefined : (mode as StemWidthMode)),
    );
  // A stored value of the wrong type is shown as unset, not passed to the field. For the reference
  // master the select uses an empty string for "none", and onChange turns it back into undefined.
  return (
    <>
      <h4 className="m-0 text-xs font-semibold text-text-primary">ttfautohint options</h4>
      <Note>{t("fontInfo.autohintOptionsHint")}</Note>
      {stemWidthModeTargets.map((target) => (
        <LabelledSelect
          key={target.id}
          label={target.label}
          value={modes[target.id] ?? "default"}
          options={[
            { value: "default", label: `default (${target.defaultLetter})` },
            { value: "natural", label: "natural" },
            { value: "quantized", label: "quantized" },
            { value: "strong", label: "strong" },
          ]}
          onChange={(mode) => setMode(target.id, mode)}
        />
      ))}
      {autohintNumbers.map(([key, label, placeholder]) => (
        <OptionalNumberField
          key={key}
          label={label}
          placeholder={placeholder}
          value={typeof options[key] === "number" ? (options[key] as number) : undefined}
          commit={(value) => setOption(key, value)}
        />
      ))}
      {autohintSwitches.map(([key, label, tip]) => (
        <span key={key} title={tip}>
          <TVCheckbox
            size="sm"
            label={label}
            checked={options[key] === true}
            onChange={(e) => setOption(key, e.target.checked)}
          />
        </span>
      ))}
      <LabelledSelect
        label={t("fontInfo.referenceMaster")}
        value={typeof options.referenceMasterId === "string" ? options.referenceMasterId : ""}
        options={[
          { value: "", label: "none" },
          ...masters.filter((m) => m.id !== master.id).map((m) => ({ value: m.id, label: m.name })),
        ]}
        onChange={(id) => setOption("referenceMasterId", id === "" ? undefined : id)}
      />
    </>
  );
}

/**
 * Which master is being edited is local to this section and does not move the active master. The
 * section needs at least one master, which HintingTab checks before rendering it.
 */
function MasterSection({ project }: { project: Project }) {
  const t = useFontInfoTexts();
  const actions = useMirrorActions();
  const masters = project.masters;
  // Holding the id instead of the index keeps the choice on the same master when the list is
  // reordered.
  const [chosenId, setChosenId] = useState(masters[0]?.id);
  // If the chosen master has been removed, findIndex returns -1 and the maximum turns that into 0,
  // so the section falls back to the first master.
  const masterIndex = Math.max(
    0,
    masters.findIndex((m) => m.id === chosenId),
  );
  const master = masters[masterIndex]!;
  // The stem finder reruns only when the project object or the index changes, so a redraw for
  // another reason reuses the earlier result. This relies on edits producing a new project object.
  const suggestions = useMemo(() => suggestHintingStems(project, masterIndex), [project, masterIndex]);
  const stored = project.hinting?.masters.find((m) => m.masterId === master.id);
  // Builds a usable record even when nothing is stored, since spreading undefined adds nothing.
  // Zones are deliberately not filled in: ZonesBlock reads their absence as "use the font's".
  const hinting: MasterHinting = { ...stored, masterId: master.id, stems: stored?.stems ?? [] };
  // Nothing is stored just by viewing a master; the filled-in record is handed over only when one
  // of the blocks makes an edit.
  const put = (next: MasterHinting) => actions.setMasterHinting(master.id, next);
  return (
    <InspectorSection title={t("fontInfo.master")}>
      <LabelledSelect
        label={t("fontInfo.master")}
        value={master.id}
        options={masters.map((m) => ({ value: m.id, label: m.name }))}
        onChange={setChosenId}
      />
      <StemsBlock hinting={hinting} suggestions={suggestions} put={put} />
      <ZonesBlock master={master} hinting={hinting} put={put} />
      <AutohintOptionsBlock masters={masters} master={master} hinting={hinting} put={put} />
    </InspectorSection>
  );
}

/**
 * Typing changes only a local draft, and the button stores it. Reported grammar issues do not
 * block saving.
 */
function ControlInstructionsSection({ project }: { project: Project }) {
  const t = useFontInfoTexts();
  const actions = useMirrorActions();
  const saved = project.hinting?.controlInstructions ?? {};
  const [glyph, setGlyph] = useState("");
  // Undefined means that the glyph has no stored instructions, which also decides whether the
  // button says save or update.
  const savedText = glyph ? saved[glyph] : undefined;
  const [text, setText] = useState(savedText ?? "");
  // Loads the saved text when the glyph or its stored instructions change.
  useEffect(() => setText(savedText ?? ""), [glyph, savedText, project.hinting]);
  // Checks the draft, not the stored text, so the messages follow the typing.
  const issues = useMemo(() => checkControlInstructions(text), [text]);
  // Taken from the stored keys and not from the glyph order, so instructions for a name that is no
  // longer in the project are still listed and can be cleared.
  const listed = Object.keys(saved);
  // A draft of nothing but whitespace is saved as undefined, the same call the clear button makes.
  // Other text is saved exactly as typed, without trimming.
  return (
    <InspectorSection title={t("fontInfo.controlInstructions")}>
      <Note>
        Per-glyph ttfautohint corrections (deltas, artificial segments, stem widths). Advisory grammar check
        below; ttfautohint is authoritative.
      </Note>
      <LabelledSelect
        label={t("fontInfo.glyph")}
        value={glyph}
        options={[
          { value: "", label: t("fontInfo.selectGlyph") },
          ...project.glyphOrder.map((name) => ({ value: name, label: name })),
        ]}
        onChange={setGlyph}
      />
      {glyph ? (
        <>
          <TVTextarea
            aria-label={t("fontInfo.instructions")}
            rows={5}
            className="font-mono text-xs"
            placeholder={`${glyph} touch 2-4 yshift 0.25 @ 12, 13`}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {issues.map((issue) => (
            <Note key={issue.line} error>
              Line {issue.line}: {issue.message}
            </Note>
          ))}
          <TVButton
            variant="secondary"
            size="sm"
            className="self-start"
            onClick={() => actions.setGlyphControlInstructions(glyph, text.trim() === "" ? undefined : text)}
          >
            {savedText !== undefined ? t("fontInfo.updateInstructions") : t("fontInfo.saveInstructions")}
          </TVButton>
        </>
      ) : null}
      {listed.length > 0 ? (
        <ul
          className="m-0 flex list-none flex-col gap-1 p-0"
          aria-label={t("fontInfo.glyphsWithInstructions")}
        >
          {listed.map((name) => (
            <li key={name} className="flex items-center gap-2 text-xs" title={saved[name]}>
              <span className="min-w-0 flex-1 truncate font-mono text-text-primary">{name}</span>
              <RemoveButton
                title={t("fontInfo.clearInstructions")}
                onPress={() => actions.setGlyphControlInstructions(name, undefined)}
              />
            </li>
          ))}
        </ul>
      ) : null}
    </InspectorSection>
  );
}

/**
 * Reads the project once and passes it down, so the three sections render from the same snapshot.
 * With no masters, the master section is left out because it indexes into the list.
 */
export function HintingTab() {
  const project = useMirror((s) => s.project);
  return (
    <div className="flex flex-col gap-4" data-tab-body="hinting">
      <AutohintingSection project={project} />
      {project.masters.length > 0 ? <MasterSection project={project} /> : null}
      <ControlInstructionsSection project={project} />
    </div>
  );
}
