// The intermediate-layer section: brace and bracket layers of the glyph, the active one's
// axis condition, and the buttons that add them on the first project axis.
import type { Axis, Glyph, GlyphAxis, Layer, LayerCondition } from "../../model";
import { useStoreActions } from "../../store";
import { cx, InspectorSection, TrashIcon, TVButton, TVIconButton, TVNativeSelect, useI18n } from "../../ui";
import { conditionValueOf, newLayerValues } from "./layerRows";

export interface IntermediateLayersProps {
  glyph: Glyph;
  axes: readonly Axis[];
  /**
   * An index into glyph.layers, not into the list shown here. While a layer without a condition is
   * active, no entry is marked.
   */
  activeLayerIndex: number;
}

/**
 * Both buttons need a project axis. The brace button also needs an axis with some extent, so it is
 * disabled when the first axis has equal min and max.
 */
export function IntermediateLayers({ glyph, axes, activeLayerIndex }: IntermediateLayersProps) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // The index kept is the position in glyph.layers, because the store actions address layers by
  // it. With one plain layer followed by a bracket layer, the bracket entry carries index 1
  // although it is first in this list.
  const entries = glyph.layers.flatMap((layer, index) => (layer.condition ? [{ layer, index }] : []));
  // The glyph's own axes follow the project's and can be picked in the condition editor. New
  // layers start on a project axis all the same.
  const conditionAxes = [...axes, ...(glyph.glyphAxes ?? [])];
  // The start values depend on the kind: on the Weight axis of the tests a bracket layer gets
  // [900] and a brace layer gets [650, 900]. With no project axis this does nothing.
  const add = (kind: LayerCondition["kind"]) => {
    const axis = axes[0];
    if (axis) actions().addIntermediateLayer(glyph.name, kind, axis.tag, newLayerValues(kind, axis));
  };
  return (
    <InspectorSection title={t("layers.intermediate")}>
      {entries.length === 0 ? (
        <p className="text-xs text-text-secondary">{t("layers.noIntermediate")}</p>
      ) : (
        <ul className="flex flex-col gap-0.5">
          {entries.map(({ layer, index }) => (
            <IntermediateEntry
              key={layer.id}
              glyphName={glyph.name}
              layer={layer}
              condition={layer.condition!}
              index={index}
              active={index === activeLayerIndex}
              conditionAxes={conditionAxes}
            />
          ))}
        </ul>
      )}
      <div className="mt-1 flex flex-wrap gap-1">
        <TVButton
          variant="ghost"
          size="sm"
          disabled={!axes[0] || axes[0].min === axes[0].max}
          onClick={() => add("brace")}
        >
          {"+ " + t("layers.addBrace")}
        </TVButton>
        <TVButton variant="ghost" size="sm" disabled={axes.length === 0} onClick={() => add("bracket")}>
          {"+ " + t("layers.addBracket")}
        </TVButton>
      </div>
    </InspectorSection>
  );
}

interface EntryProps {
  glyphName: string;
  layer: Layer;
  /**
   * The same object as layer.condition, passed on its own because that field is optional and the
   * list has already filtered out layers without one.
   */
  condition: LayerCondition;
  index: number;
  active: boolean;
  conditionAxes: readonly (Axis | GlyphAxis)[];
}

/**
 * A click anywhere on the entry activates its layer, and the active entry alone mounts a condition
 * editor. Controls inside the entry therefore have to stop their clicks from reaching it.
 */
function IntermediateEntry({ glyphName, layer, condition, index, active, conditionAxes }: EntryProps) {
  const actions = useStoreActions();
  const { t } = useI18n();
  return (
    <li
      data-layer-index={index}
      aria-current={active ? "true" : undefined}
      onClick={() => actions().selectLayer(index)}
      className={cx(
        "flex cursor-default flex-col gap-1 rounded px-1.5 py-1 text-xs",
        active ? "bg-selection-bg text-text-primary" : "hover:bg-button-hover-bg",
      )}
    >
      <div className="flex items-center gap-1.5">
        <span className="min-w-0 flex-1 truncate">{layer.name}</span>
        <span className="text-text-secondary">
          {condition.kind === "brace" ? t("layers.brace") : t("layers.bracket")}
        </span>
        <TVIconButton
          variant="ghost"
          size="sm"
          icon={<TrashIcon size={12} />}
          title={t("layers.removeLayer")}
          aria-label={t("layers.removeLayer")}
          onClick={(e) => {
            // Without this the click would go on to the entry and select its index, which after
            // the removal belongs to another layer or to none.
            e.stopPropagation();
            actions().removeIntermediateLayer(glyphName, index);
          }}
        />
      </div>
      {active ? (
        <ConditionEditor
          glyphName={glyphName}
          index={index}
          condition={condition}
          conditionAxes={conditionAxes}
        />
      ) : null}
    </li>
  );
}

interface EditorProps {
  glyphName: string;
  index: number;
  condition: LayerCondition;
  conditionAxes: readonly (Axis | GlyphAxis)[];
}

/**
 * Edits one condition in place, with one number field per value. The + button of a bracket appends
 * the last value plus 100, so [700] becomes [700, 800]. The − button appears only past one value,
 * so it cannot empty the list. Clicks are stopped at the outer element, since the editor sits
 * inside a clickable entry.
 */
function ConditionEditor({ glyphName, index, condition, conditionAxes }: EditorProps) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // Each change sends a whole new condition, and the store may refuse it. The fields show the
  // stored values, so a refused number snaps back: 650 typed after 700 in a bracket returns to the
  // stored 800.
  const write = (next: LayerCondition) => actions().setIntermediateLayerCondition(glyphName, index, next);
  const { values } = condition;
  // Copies the list with one position replaced, leaving the stored array untouched: [700, 800]
  // with 750 at position 0 gives [750, 800].
  const withValue = (at: number, value: number) => values.map((v, i) => (i === at ? value : v));
  return (
    <div
      title={t("layers.conditionTitle")}
      onClick={(e) => e.stopPropagation()}
      className="flex flex-wrap items-center gap-1"
    >
      <TVNativeSelect
        size="sm"
        aria-label={t("layers.conditionTitle")}
        value={condition.axisTag}
        onChange={(e) => write({ ...condition, axisTag: e.currentTarget.value })}
      >
        {conditionAxes.map((axis) => (
          <option key={axis.id} value={axis.tag}>
            {axis.name}
          </option>
        ))}
      </TVNativeSelect>
      {values.map((value, at) => (
        <input
          key={at}
          type="number"
          aria-label={`${t("layers.conditionTitle")} ${at + 1}`}
          value={String(value)}
          onChange={(e) => {
            // A number input reports text it cannot read yet ("-", "1e") as empty.
            if (e.currentTarget.validity?.badInput) return;
            // A cleared field is not bad input and reads as 0. Where the text gives no value,
            // nothing is written and the stored condition stays.
            const read = conditionValueOf(e.currentTarget.value);
            if (read !== undefined) write({ ...condition, values: withValue(at, read) });
          }}
          className="w-16 rounded bg-input-bg px-1.5 py-0.5 text-xs text-text-primary ring-1 ring-border-default ring-inset focus:ring-action-primary focus:outline-none"
        />
      ))}
      {condition.kind === "bracket" ? (
        <>
          <TVButton
            variant="ghost"
            size="sm"
            title={t("layers.addBracketValue")}
            aria-label={t("layers.addBracketValue")}
            onClick={() => write({ ...condition, values: [...values, (values.at(-1) ?? 0) + 100] })}
          >
            +
          </TVButton>
          {values.length > 1 ? (
            <TVButton
              variant="ghost"
              size="sm"
              title={t("layers.removeBracketValue")}
              aria-label={t("layers.removeBracketValue")}
              onClick={() => write({ ...condition, values: values.slice(0, -1) })}
            >
              −
            </TVButton>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
