// The tool buttons and the options of the current tool.
import { useEditorStore, useStoreActions, type AppStore } from "../../store";
import { TVTextInput, ToolbarTooltip, useI18n, type TextKey } from "../../ui";
import { toolById } from "../../actions";
import { toolbarTools } from "./toolbarTools";
import { ActionIcon, ToolIcon } from "./icons";
import { ButtonFace, ToolbarButton, ToolbarGroup, useToolbarLayout } from "./parts";
import { toolReadiness } from "./readiness";

/**
 * Defined once at module level and used both as a store selector and inside readinessKey, so the
 * two agree on when a glyph is selected.
 */
const hasGlyph = (s: AppStore) => s.selection.glyphName !== undefined;

/** Per tool: "" ready and plain, "dot" ready and contextual, else the missing target's key. */
function readinessKey(s: AppStore): string {
  // Without a glyph the result is one empty string, not one entry per tool. ToolButtons must
  // therefore check for a glyph before it reads an entry by index.
  if (!hasGlyph(s)) return "";
  // The verdicts are joined because strings compare by value, while an array would be a new object
  // on each call. A plain tool, then erase without nodes, then a ready slice give
  // "|tool.needNodes|dot". The order is that of toolbarTools, and a text key must not contain "|".
  return toolbarTools
    .map((tool) => {
      const r = toolReadiness(tool.id, s);
      return r.needsKey ?? (r.contextual ? "dot" : "");
    })
    .join("|");
}

export function ToolButtons() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const tool = useEditorStore((s) => s.tool);
  const glyph = useEditorStore(hasGlyph);
  // Undoes the join in readinessKey; entry i belongs to toolbarTools[i], the same list the buttons
  // are mapped from.
  const readiness = useEditorStore(readinessKey).split("|");
  return (
    <ToolbarGroup name="Tools">
      {toolbarTools.map((entry, i) => {
        const label = t(entry.labelKey);
        // The assertion relies on toolbarTools being built from the tool list, so that each id can
        // be looked up again.
        const listed = toolById(entry.id)!;
        // Without a glyph the split gives [""], so every index after 0 would be undefined and be
        // taken for a text key on the next line.
        const state = glyph ? readiness[i] : "";
        // The cast holds because readinessKey writes nothing but "", "dot" or a TextKey.
        const needs = state !== "" && state !== "dot" ? t(state as TextKey) : undefined;
        // With a glyph this reads "label (hint) — what is missing", leaving out the hint or the
        // last part when there is none. Without one, the reason for the disabled button replaces
        // it all.
        const tooltip = glyph
          ? `${entry.hint ? `${label} (${entry.hint})` : label}${needs ? ` — ${needs}` : ""}`
          : t("tool.needGlyph", { tool: label });
        return (
          <ToolbarButton
            key={entry.id}
            label={label}
            tooltip={tooltip}
            description={glyph ? t(listed.descriptionKey) : undefined}
            disabled={!glyph}
            active={tool === entry.id}
            pressed={tool === entry.id}
            dimmed={needs !== undefined}
            readyDot={state === "dot"}
            action={listed.action}
            onClick={() => actions().setTool(entry.id)}
          >
            <ButtonFace icon={<ToolIcon tool={entry.id} />} text={label} />
          </ToolbarButton>
        );
      })}
    </ToolbarGroup>
  );
}

export function BrushNote() {
  const { t } = useI18n();
  const text = t("tool.brushHint");
  const { column } = useToolbarLayout();
  // Stays below the hooks, since React needs the same hooks to run on each render, whether or not
  // the column layout is on.
  if (column) return null;
  return (
    <ToolbarGroup name="Brush">
      <ToolbarTooltip label={text}>
        <span className="max-w-64 truncate text-xs text-text-secondary">{text}</span>
      </ToolbarTooltip>
    </ToolbarGroup>
  );
}

export function PencilSmoothing() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const glyph = useEditorStore(hasGlyph);
  // Comparing with false makes a project that lacks the setting count as on; the first click then
  // stores false.
  const on = useEditorStore((s) => s.project.settings.pencilSmooth !== false);
  const label = t("tool.pencilSmooth");
  return (
    <ToolbarGroup name="Pencil">
      <ToolbarButton
        label={label}
        tooltip={t("tool.pencilSmoothTitle")}
        disabled={!glyph}
        active={on}
        pressed={on}
        onClick={() => actions().setPencilSmooth(!on)}
      >
        <span>{label}</span>
      </ToolbarButton>
    </ToolbarGroup>
  );
}

/** A bound from its field: absent when empty, never below 0. */
export function boundFromField(text: string): number | undefined {
  // Number("") is 0, so without this check clearing the field would set a bound of 0 and not
  // remove it.
  if (text.trim() === "") return undefined;
  const value = Number(text);
  // "-5" becomes 0 and "12.5" stays 12.5, while "abc" (NaN) and "1e999" (Infinity) count as no
  // bound.
  return Number.isFinite(value) ? Math.max(0, value) : undefined;
}

function BoundField({ which }: { which: "min" | "max" }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const value = useEditorStore((s) => (which === "min" ? s.smudgeMinWidth : s.smudgeMaxWidth));
  const { column } = useToolbarLayout();
  const label = t(which === "min" ? "tool.smudgeMinWidth" : "tool.smudgeMaxWidth");
  const title = t(which === "min" ? "tool.smudgeMinWidthTitle" : "tool.smudgeMaxWidthTitle");
  return (
    <ToolbarTooltip label={title}>
      <label className="flex items-center gap-1 text-xs text-text-secondary">
        {column ? null : <span>{label}</span>}
        <TVTextInput
          type="number"
          size="sm"
          min={0}
          placeholder="∞"
          aria-label={label}
          fullWidth={false}
          className={column ? "w-full" : "w-16"}
          value={value === undefined ? "" : String(value)}
          onChange={(e) => {
            // The setter takes both bounds together, so the other one is read from the store at
            // the moment of the change and passed back as it was.
            const { smudgeMinWidth, smudgeMaxWidth, setSmudgeWidthBounds } = actions();
            const bound = boundFromField(e.target.value);
            if (which === "min") setSmudgeWidthBounds(bound, smudgeMaxWidth);
            else setSmudgeWidthBounds(smudgeMinWidth, bound);
          }}
        />
      </label>
    </ToolbarTooltip>
  );
}

export function SmudgeBounds() {
  return (
    <ToolbarGroup name="Smudge">
      <BoundField which="min" />
      <BoundField which="max" />
    </ToolbarGroup>
  );
}

export function MirrorEditing() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const glyph = useEditorStore(hasGlyph);
  const on = useEditorStore((s) => s.mirrorEdit);
  const label = t("tool.mirror");
  return (
    <ToolbarGroup name="Mirror">
      <ToolbarButton
        label={label}
        tooltip={t("tool.mirrorTitle")}
        description={t("tool.mirrorDesc")}
        disabled={!glyph}
        active={on}
        pressed={on}
        onClick={() => {
          const state = actions();
          state.setMirrorEdit(!on);
          // Here on is still the value from before the click, so true means mirroring was just
          // switched off and picks the "off" text.
          state.setWhisper(t(on ? "tool.mirrorOffWhisper" : "tool.mirrorOnWhisper"));
        }}
      >
        <ButtonFace icon={<ActionIcon kind="mirror" />} text={label} />
      </ToolbarButton>
    </ToolbarGroup>
  );
}
