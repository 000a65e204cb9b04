// The current layer's components: the add row, the transform or placement fields of each, and
// one slider per smart axis of its base glyph.
import { useMemo, useState } from "react";
import { getGlyph, type Component, type ComponentPlacement, type Glyph, type Layer } from "../../model";
import { useEditorStore, useStoreActions } from "../../store";
import {
  ExpressionField,
  InspectorSection,
  InspectorSelect,
  InspectorSlider,
  PlusIcon,
  RequiredNumberField,
  TVButton,
  TVCheckbox,
  TVIconButton,
  TVNativeSelect,
  TrashIcon,
  useI18n,
} from "../../ui";
import {
  componentTransformFields,
  flipComponentTransform,
  rebuildComponentTransform,
  smartSliderRange,
} from "./componentTransform";
import { projectVariableValues } from "./contexts";
import { Muted } from "./MetricsSection";
import { withOptional } from "./records";

/**
 * Placement values kept as expression text. The same key reads the text from the placement and
 * writes it back.
 */
type PlacementText = "offsetX" | "offsetY" | "scaleX" | "scaleY";

/**
 * Shown in place of the transform fields while the component has a placement. Each edit but the
 * choice of an anchor hands the store a whole new placement, and undefined unbinds the component.
 */
function PlacementFields({ glyph, component, layer }: { glyph: string; component: Component; layer: Layer }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const variables = useEditorStore((s) => projectVariableValues(s.project));
  // The caller renders this only when a placement exists; without that check the reads below would
  // fail.
  const placement = component.placement!;
  const put = (next: ComponentPlacement | undefined) =>
    actions().setComponentPlacement(glyph, component.id, next);
  // Key, label and placeholder of each text field. The placeholder appears while the placement has
  // no text for that key: 0 for an offset, 1 for a scale.
  const texts: [
    PlacementText,
    "inspector.offsetX" | "inspector.offsetY" | "inspector.scaleX" | "inspector.scaleY",
    string,
  ][] = [
    ["offsetX", "inspector.offsetX", "0"],
    ["offsetY", "inspector.offsetY", "0"],
    ["scaleX", "inspector.scaleX", "1"],
    ["scaleY", "inspector.scaleY", "1"],
  ];
  return (
    <>
      <InspectorSelect
        label={t("inspector.anchor")}
        value={placement.anchor ?? ""}
        options={[
          { value: "", label: t("inspector.none") },
          ...layer.anchors.map((a) => ({ value: a.name, label: a.name })),
        ]}
        onChange={(name) => {
          // "None" takes out the anchor alone and keeps the offset and scale texts. A named anchor
          // goes through the store's own binding action, which is given just the name, not the
          // texts.
          if (name === "") {
            put(withOptional(placement, "anchor", undefined));
          } else actions().addComponentAnchorPlacement(glyph, component.id, name);
        }}
      />
      {texts.map(([key, label, placeholder]) => (
        <ExpressionField
          key={key}
          label={t(label)}
          value={placement[key]}
          placeholder={placeholder}
          variables={variables}
          commit={(text) => put(withOptional(placement, key, text))}
        />
      ))}
      <TVButton
        size="sm"
        variant="secondary"
        title={t("inspector.unbindTitle")}
        onClick={() => put(undefined)}
      >
        {t("inspector.unbind")}
      </TVButton>
    </>
  );
}

/**
 * Position is read straight from the matrix, while scale, rotation and flip are worked out from
 * it. A matrix with xx = -1 and yy = 1 shows scale 1 by 1, rotation 0 and a ticked flip.
 */
function TransformFields({ glyph, component, layer }: { glyph: string; component: Component; layer: Layer }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const transform = component.transform;
  // Worked out anew from the matrix on each render and never stored. A commit to one field passes
  // the other two as shown here: typing 2 for scale X in the example above rebuilds with 2, 1 and
  // 0. The flip is not among these arguments, so the old matrix has to go along to carry it.
  const shown = componentTransformFields(transform);
  // Takes a full matrix, so a caller that changes one part must spread or rebuild the rest, or the
  // other parts would be lost.
  const put = (next: typeof transform) => actions().setComponentTransform(glyph, component.id, next);
  return (
    <>
      <RequiredNumberField
        label={t("inspector.x")}
        value={transform.dx}
        commit={(dx) => put({ ...transform, dx })}
      />
      <RequiredNumberField
        label={t("inspector.y")}
        value={transform.dy}
        commit={(dy) => put({ ...transform, dy })}
      />
      <RequiredNumberField
        label={t("inspector.scaleX")}
        step={0.05}
        value={shown.scaleX}
        commit={(v) => put(rebuildComponentTransform(transform, v, shown.scaleY, shown.rotation))}
      />
      <RequiredNumberField
        label={t("inspector.scaleY")}
        step={0.05}
        value={shown.scaleY}
        commit={(v) => put(rebuildComponentTransform(transform, shown.scaleX, v, shown.rotation))}
      />
      <RequiredNumberField
        label={t("inspector.rotation")}
        step={1}
        value={shown.rotation}
        commit={(v) => put(rebuildComponentTransform(transform, shown.scaleX, shown.scaleY, v))}
      />
      <TVCheckbox
        size="sm"
        label={t("inspector.componentFlipped")}
        title={t("inspector.componentFlippedTitle")}
        checked={shown.flipped}
        onChange={() => put(flipComponentTransform(transform))}
      />
      {layer.anchors.length > 0 ? (
        <InspectorSelect
          label={t("inspector.bindToAnchor")}
          value=""
          options={[
            { value: "", label: t("inspector.parametric") },
            ...layer.anchors.map((a) => ({ value: a.name, label: a.name })),
          ]}
          onChange={(name) => name !== "" && actions().addComponentAnchorPlacement(glyph, component.id, name)}
        />
      ) : null}
    </>
  );
}

/**
 * The axes belong to the base glyph, the chosen values to this component, matched by axis id. A
 * new axis on the base therefore brings a slider to each component that uses it, and a base glyph
 * that cannot be found gives no sliders.
 */
function SmartSliders({ glyph, component }: { glyph: string; component: Component }) {
  const actions = useStoreActions();
  const base = useEditorStore((s) => getGlyph(s.project, component.glyphName));
  return (
    <>
      {(base?.smartAxes ?? []).map((axis) => {
        // Taken from the values of all poles, so adding or moving a pole on the base glyph can
        // change the slider's ends and step.
        const range = smartSliderRange(axis.poles.map((p) => p.value));
        // An axis whose poles are all gone has no range to slide over.
        if (!range) return null;
        // An axis with no value of its own rests on the lowest pole; showing it writes nothing to
        // the component.
        const stored = component.smartValues?.[axis.id] ?? range.min;
        // The slider's position is held inside the range, but the readout tells the stored value
        // to one decimal. With poles at 0 and 100, a stored 150 puts the slider at 100 and reads
        // "150", and 12.34 reads "12.3". The stored value stays out of range until the slider is
        // moved.
        return (
          <InspectorSlider
            key={axis.id}
            label={axis.name}
            min={range.min}
            max={range.max}
            step={range.step}
            value={Math.min(Math.max(stored, range.min), range.max)}
            readout={String(Math.round(stored * 10) / 10)}
            onChange={(v) => actions().setComponentSmartValue(glyph, component.id, axis.id, v)}
          />
        );
      })}
    </>
  );
}

/**
 * Adding works on the glyph by name, while the entries need a layer, as their fields list its
 * anchors. Each entry shows either placement or transform fields, never both, so binding or
 * unbinding swaps them.
 */
export function ComponentsSection({ glyph, layer }: { glyph: Glyph; layer: Layer | undefined }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // The glyph picked but not yet added; the empty string is the prompt option and means no choice.
  const [choice, setChoice] = useState("");
  // Selects the order alone: an edit that leaves this array in place keeps the memoized picker
  // below valid.
  const order = useEditorStore((s) => s.project.glyphOrder);
  const name = glyph.name;
  const components = layer?.components ?? [];
  // One option per glyph: kept while the glyph order stays, so an edit to this glyph does not
  // build and compare the whole list again.
  const picker = useMemo(
    () => (
      <TVNativeSelect
        size="sm"
        fullWidth
        aria-label={t("inspector.addComponent")}
        value={choice}
        onChange={(e) => setChoice(e.target.value)}
      >
        <option value="">{t("inspector.addComponent")}</option>
        {order
          .filter((n) => n !== name)
          .map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
      </TVNativeSelect>
    ),
    [order, name, choice, t],
  );
  // The glyph itself is filtered out of the picker, as a component of itself would never end. With
  // no layer the "no components" note shows and no entry is drawn.
  return (
    <InspectorSection title={t("inspector.components")}>
      <div className="flex items-center gap-1">
        {picker}
        <TVIconButton
          size="sm"
          variant="secondary"
          icon={<PlusIcon size={12} />}
          aria-label={t("inspector.addComponent")}
          disabled={choice === ""}
          onClick={() => {
            actions().addComponent(name, choice);
            // Back to the prompt, which disables the button, so a second click does not add the
            // same component twice.
            setChoice("");
          }}
        />
      </div>
      {components.length === 0 ? <Muted>{t("inspector.noComponents")}</Muted> : null}
      {layer
        ? components.map((component) => (
            <div key={component.id} data-component={component.id} className="flex flex-col gap-1.5">
              <div className="flex items-center justify-between">
                <span className="text-xs font-medium">{component.glyphName}</span>
                <TVIconButton
                  size="sm"
                  variant="ghost"
                  icon={<TrashIcon size={12} />}
                  title={t("inspector.removeComponentTitle")}
                  aria-label={t("inspector.removeComponentTitle")}
                  onClick={() => actions().removeComponent(name, component.id)}
                />
              </div>
              {component.placement ? (
                <PlacementFields glyph={name} component={component} layer={layer} />
              ) : (
                <TransformFields glyph={name} component={component} layer={layer} />
              )}
              <SmartSliders glyph={name} component={component} />
            </div>
          ))
        : null}
    </InspectorSection>
  );
}
