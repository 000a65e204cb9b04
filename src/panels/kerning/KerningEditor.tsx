// The kerning editor: pairs (horizontal or vertical) with their exceptions and right-to-left
// marks, automatic spacing and kerning, and contextual kerning. Editing a stored value only
// previews it; leaving the editor drops whatever preview is pending.
import { useEffect, useMemo, useState } from "react";
import {
  contextualKernKey,
  kerningGroups,
  leftGroupMembers,
  rightGroupMembers,
  type ContextualKerningEntry,
  type Project,
} from "../../model";
import { activeKerningPairs, useAppStoreApi, useEditorStore } from "../../store";
import { PlusIcon, TVButton, TVIconButton, TVNativeSelect, TrashIcon, useI18n } from "../../ui";
import { ExplainToggle } from "../shared/ExplainToggle";
import { GlyphSelect } from "./GlyphSelect";
import { KerningPairTable } from "./KerningPairTable";
import {
  defaultAutoKernGap,
  isRightToLeftPair,
  readKerningNumber,
  sortedContextualKerns,
} from "./kerningLogic";

/**
 * Names which property of a contextual entry holds the context glyph.
 */
type Side = "before" | "after";

/**
 * Kept outside the component so that the store hook gets the same selector function on every
 * render.
 */
const selectProject = (s: { project: Project }) => s.project;
const NUMBER_INPUT = "w-20 rounded border border-border-default bg-content-bg-primary px-1 py-0.5 text-xs";

/** A number typed as text: the editor reads it when its button runs, not on each keystroke. */
interface NumberTextProps {
  label: string;
  placeholder: string | undefined;
  /**
   * Raw text, so a half-typed number such as a lone minus sign can stand in the field; nothing is
   * parsed here.
   */
  value: string;
  onChange: (text: string) => void;
}

/**
 * Fully controlled: the parent holds the text, which lets it reset the field after an add and
 * decide when to read the number.
 */
function NumberText(props: NumberTextProps) {
  return (
    <input
      type="text"
      inputMode="decimal"
      className={NUMBER_INPUT}
      aria-label={props.label}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
    />
  );
}

/** An automatic pass: its number and the button that runs it. */
function AutoRow({ action, onRun, ...field }: NumberTextProps & { action: string; onRun: () => void }) {
  // The rest of the props go straight to NumberText, so the button itself passes no value; onRun
  // reads the text from the parent's state.
  return (
    <div className="flex items-center gap-1">
      <NumberText {...field} />
      <TVButton size="sm" variant="secondary" onClick={onRun}>
        {action}
      </TVButton>
    </div>
  );
}

/**
 * The add row and both automatic rows call store actions and keep only unsaved text in local
 * state. Stored pairs come back through the two store hooks, so a write shows in the table because
 * the store changed, not because this component updated a list of its own.
 */
export function KerningEditor() {
  // The store itself is used inside handlers through getState(), which reads the current actions
  // at the time of the click without subscribing this component to more state.
  const store = useAppStoreApi();
  const { t } = useI18n();
  const project = useEditorStore(selectProject);
  // Covers the horizontal direction only; the vertical record is read straight from the project
  // further down.
  const activePairs = useEditorStore(activeKerningPairs);
  // Decides three things together: which record the table lists, which setter the add row calls,
  // and whether the selects offer group names.
  const [vertical, setVertical] = useState(false);
  // Passed down to the table and the contextual section as well, where it swaps short labels for
  // longer ones and fills in placeholders.
  const [explain, setExplain] = useState(false);
  // Opens the group summary and the contextual section together. The section is unmounted when
  // this turns false, so its unsaved choices are lost on closing.
  const [showMore, setShowMore] = useState(false);
  const [newLeft, setNewLeft] = useState("");
  const [newRight, setNewRight] = useState("");
  const [newValue, setNewValue] = useState("0");
  // Read only when the spacing button runs; unlike the gap below, this text is not sent to the
  // store while it is typed.
  const [spaceText, setSpaceText] = useState("55");
  // The initializer runs once, on mount. A font of 1000 units per em starts with "20", and a later
  // change of unitsPerEm leaves the text as it is.
  const [gapText, setGapText] = useState(() => String(defaultAutoKernGap(project.font.unitsPerEm)));
  // Undefined means that no run has been reported yet and hides the status line; a count of 0 is
  // still shown, because the check is against undefined.
  const [spaceReport, setSpaceReport] = useState<number | undefined>(undefined);

  // Leaving the editor drops any pending preview, a filter's included.
  useEffect(() => () => store.getState().revertFilterPreview(), [store]);
  // Runs after the first render and after each change of the text, so the store knows the gap even
  // if the button is never pressed. Text that cannot be read as a number, such as "abc", passes
  // undefined.
  useEffect(() => {
    store.getState().setAutoKernGap(readKerningNumber(gapText));
  }, [store, gapText]);

  // A project may have no vertical record at all, so this can be undefined.
  const pairs = vertical ? project.kerning.verticalPairs : activePairs;
  // A missing record becomes an empty list, which shows the "no pairs" text instead of failing.
  // The memo keeps the same array until the record changes, so unrelated state such as typing in
  // the add row does not rebuild it.
  const entries = useMemo(() => Object.entries(pairs ?? {}), [pairs]);
  // Serves both the group options in the selects and the summary under "show more".
  const groups = useMemo(() => kerningGroups(project), [project]);
  // The trimmed names are what the add button, the right-to-left hint and addPair all test and
  // use, so they agree on when a side counts as chosen.
  const left = newLeft.trim();
  const right = newRight.trim();

  // Writes the pair to the store at once, without the preview step that edits in the table go
  // through.
  const addPair = () => {
    const value = readKerningNumber(newValue);
    // The button is already disabled while a name is missing, but it does not look at the number.
    // An empty value field therefore reaches this line, and returning here keeps the chosen glyphs
    // so that only the number has to be typed again.
    if (left === "" || right === "" || value === undefined) return;
    const state = store.getState();
    // Vertical pairs have their own record and their own setter; choosing the wrong one would add
    // a pair that the visible table does not list.
    if (vertical) state.setVerticalKerning(left, right, value);
    else state.setKerning(left, right, value);
    // Cleared only after the write, so the row is ready for a new pair and the add button is
    // disabled again.
    setNewLeft("");
    setNewRight("");
    setNewValue("0");
  };

  return (
    <section
      className="flex flex-col gap-2 p-2 text-xs text-text-primary"
      aria-label={t("features.kerningHeader")}
    >
      <div className="flex items-center gap-1">
        <h3 className="text-sm font-semibold">{t("features.kerningHeader")}</h3>
        <ExplainToggle explain={explain} onToggle={() => setExplain((on) => !on)} />
      </div>
      {explain ? <p className="text-text-secondary">{t("features.kerningIntro")}</p> : null}
      <div role="tablist" aria-label={t("features.kerningDirection")} className="flex gap-1">
        {[false, true].map((mode) => (
          <button
            key={String(mode)}
            type="button"
            role="tab"
            aria-selected={vertical === mode}
            className={
              vertical === mode
                ? "rounded bg-action-primary px-2 py-0.5 text-on-action"
                : "rounded px-2 py-0.5 text-text-secondary hover:bg-content-bg-tertiary"
            }
            onClick={() => setVertical(mode)}
          >
            {mode ? t("features.verticalMode") : t("features.horizontalMode")}
          </button>
        ))}
      </div>
      <div className="flex flex-wrap items-center gap-1" data-add-pair="">
        {(["left", "right"] as const).map((side) => (
          <GlyphSelect
            key={side}
            label={t(`features.${side}`)}
            placeholder={`${t(`features.${side}`)}…`}
            value={side === "left" ? newLeft : newRight}
            onChange={side === "left" ? setNewLeft : setNewRight}
            glyphs={project.glyphOrder}
            glyphsLabel={t("features.glyphs")}
            groups={vertical ? undefined : groups[side]}
            groupsLabel={t(`features.${side}Groups`)}
          />
        ))}
        <NumberText
          label={t("features.kerningValue")}
          placeholder={explain ? t("features.valueVerb") : undefined}
          value={newValue}
          onChange={setNewValue}
        />
        <TVIconButton
          variant="secondary"
          size="sm"
          icon={<PlusIcon size={12} />}
          aria-label="+"
          data-add-button=""
          disabled={left === "" || right === ""}
          onClick={addPair}
        />
      </div>
      {left !== "" && right !== "" && isRightToLeftPair(project, left, right) ? (
        <p className="text-text-secondary">{t("features.rtlPairHint")}</p>
      ) : null}
      {showMore && groups.left.length + groups.right.length > 0 ? (
        <div className="flex flex-col font-mono text-text-secondary" data-group-summary="">
          {groups.left.map((group) => (
            <div key={`L${group}`}>{`${group} → ${leftGroupMembers(project, group).join(" ")}`}</div>
          ))}
          {groups.right.map((group) => (
            <div key={`R${group}`}>{`${group} → ${rightGroupMembers(project, group).join(" ")}`}</div>
          ))}
        </div>
      ) : null}
      <section aria-label={t("features.autoFeatures")} className="flex flex-col gap-1">
        <AutoRow
          label={t("features.autoSpaceAria")}
          placeholder={explain ? t("features.autoSpaceVerb") : undefined}
          value={spaceText}
          onChange={setSpaceText}
          action={t("features.autoSpace")}
          onRun={() => setSpaceReport(store.getState().autospaceAll(readKerningNumber(spaceText)))}
        />
        <AutoRow
          label={t("features.autoKernAria")}
          placeholder={explain ? t("features.autoKernGapVerb") : undefined}
          value={gapText}
          onChange={setGapText}
          action={t("features.autoKernRun")}
          onRun={() => store.getState().previewAutokern(readKerningNumber(gapText))}
        />
        {spaceReport !== undefined ? (
          <p role="status">{t("features.autoSpaceReport", { count: String(spaceReport) })}</p>
        ) : null}
      </section>
      {entries.length === 0 ? (
        <p className="text-text-secondary">{t("features.noKerningPairs")}</p>
      ) : (
        <KerningPairTable project={project} entries={entries} vertical={vertical} explain={explain} />
      )}
      {showMore ? <ContextualSection project={project} explain={explain} /> : null}
      <TVButton size="sm" variant="ghost" aria-expanded={showMore} onClick={() => setShowMore((on) => !on)}>
        {showMore ? t("inspector.showLess") : t("inspector.showMore")}
      </TVButton>
    </section>
  );
}

/**
 * Keeps its own selects and value, separate from the pair row above. Adding and removing write
 * straight to the store, and the list is redrawn from the project that comes back in as a prop.
 */
function ContextualSection({ project, explain }: { project: Project; explain: boolean }) {
  const store = useAppStoreApi();
  const { t } = useI18n();
  const [left, setLeft] = useState("");
  const [right, setRight] = useState("");
  const [context, setContext] = useState("");
  // Always one of the two sides, so readiness depends on the three glyph names alone.
  const [side, setSide] = useState<Side>("before");
  const [valueText, setValueText] = useState("0");
  // Depends on the contextual list and not on the whole project, so an edit elsewhere that keeps
  // this list does not sort it again.
  const sorted = useMemo(
    () => sortedContextualKerns(project.kerning.contextual),
    [project.kerning.contextual],
  );
  // Also appended to the labels of the left and right selects here, which sets them apart from the
  // selects of the same name in the pair row.
  const title = t("features.contextualKernTitle");
  // Left, right, context: the order in which add passes them to the store. The tuple type from "as
  // const" keeps the three indexed reads typed as strings.
  const names = [left.trim(), right.trim(), context.trim()] as const;
  const ready = names.every((name) => name !== "");

  const add = () => {
    const value = readKerningNumber(valueText);
    // A disabled button covers missing names; an unreadable number is stopped only here, and the
    // text stays as typed.
    if (!ready || value === undefined) return;
    // An entry with the same pair, side and context is replaced: adding T, o, before period with
    // -30 and then with -45 leaves one entry of -45.
    store.getState().setContextualKern(names[0], names[1], names[2], side, value);
    // Only the number is reset. The glyphs and the side stay chosen, so another context for the
    // same pair needs just one select changed.
    setValueText("0");
  };
  // An entry has to be removed by its full identity, since one pair can have several contexts on
  // either side.
  const remove = (entry: ContextualKerningEntry) => {
    // The side is not stored as a word; it follows from which property is set. An entry for T, o
    // with after "y" gives the position "after" and the context "y".
    const position: Side = entry.before !== undefined ? "before" : "after";
    store
      .getState()
      .removeContextualKern(entry.left, entry.right, entry.before ?? entry.after ?? "", position);
  };
  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and React would remount the selects and lose their opened state. No
  // groups are passed, so these selects offer glyph names alone.
  const glyphSelect = (label: string, placeholder: string, value: string, onChange: (v: string) => void) => (
    <GlyphSelect
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
      glyphs={project.glyphOrder}
      glyphsLabel={t("features.glyphs")}
    />
  );

  return (
    <section aria-label={title} className="flex flex-col gap-1">
      <h4 className="font-semibold">{title}</h4>
      <p className="text-text-secondary">{t("features.contextualKernHint")}</p>
      <div className="flex flex-wrap items-center gap-1" data-add-contextual="">
        {glyphSelect(`${t("features.left")} — ${title}`, `${t("features.left")}…`, left, setLeft)}
        {glyphSelect(`${t("features.right")} — ${title}`, `${t("features.right")}…`, right, setRight)}
        <TVNativeSelect
          size="sm"
          aria-label={`${t("features.contextBefore")}/${t("features.contextAfter")}`}
          value={side}
          onChange={(event) => setSide(event.target.value as Side)}
        >
          <option value="before">
            {explain ? t("features.contextBeforeVerb") : t("features.contextBefore")}
          </option>
          <option value="after">
            {explain ? t("features.contextAfterVerb") : t("features.contextAfter")}
          </option>
        </TVNativeSelect>
        {glyphSelect(t("features.contextGlyph"), `${t("features.contextGlyph")}…`, context, setContext)}
        <NumberText
          label={t("features.kerningValue")}
          placeholder={explain ? t("features.valueVerb") : undefined}
          value={valueText}
          onChange={setValueText}
        />
        <TVButton size="sm" variant="secondary" disabled={!ready} onClick={add}>
          {t("features.addException")}
        </TVButton>
      </div>
      {sorted.length === 0 ? (
        <p className="text-text-secondary">{t("features.noContextualKern")}</p>
      ) : (
        <table className="w-full text-xs" data-contextual-table="">
          <thead>
            <tr className="text-left text-text-secondary">
              <th scope="col">{t("features.left")}</th>
              <th scope="col">{t("features.right")}</th>
              <th scope="col">{title}</th>
              <th scope="col">{t("features.value")}</th>
              <th scope="col" />
            </tr>
          </thead>
          <tbody>
            {sorted.map((entry) => (
              <tr key={contextualKernKey(entry)}>
                <td className="font-mono">{entry.left}</td>
                <td className="font-mono">{entry.right}</td>
                <td>
                  {entry.before !== undefined
                    ? `${t("features.contextBefore")}: ${entry.before}`
                    : `${t("features.contextAfter")}: ${entry.after ?? ""}`}
                </td>
                <td className="tabular-nums">{entry.value}</td>
                <td>
                  <TVIconButton
                    variant="ghost"
                    size="sm"
                    icon={<TrashIcon size={12} />}
                    title={t("features.removeException")}
                    aria-label={t("features.removeException")}
                    onClick={() => remove(entry)}
                  />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

export default KerningEditor;
