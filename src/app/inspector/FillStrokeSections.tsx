// The focused contour's colour fill and stroke, with the stroke's heads and pen points.
import {
  createDefaultPalette,
  type Contour,
  type ContourFill,
  type FillBlendMode,
  type Stroke,
} from "../../model";
import { useEditorStore, useStoreActions } from "../../store";
import {
  GradientFillEditor,
  InspectorSection,
  InspectorSelect,
  RequiredNumberField,
  TVButton,
  TVCheckbox,
  TVIconButton,
  TVSwatchPicker,
  TrashIcon,
  cx,
  useI18n,
} from "../../ui";
import { Muted } from "./MetricsSection";
import { withOptional } from "./records";

/**
 * The order here is the order of the choices in the blend select. `as const` keeps the names as
 * literals, so the type checker can match each mode against its label key in `BLEND_KEYS`; a new
 * mode needs an entry in both.
 */
const BLEND_MODES = ["normal", "multiply", "screen", "overlay", "darken", "lighten", "difference"] as const;
const BLEND_KEYS = {
  normal: "inspector.blendNormal",
  multiply: "inspector.blendMultiply",
  screen: "inspector.blendScreen",
  overlay: "inspector.blendOverlay",
  darken: "inspector.blendDarken",
  lighten: "inspector.blendLighten",
  difference: "inspector.blendDifference",
} as const;

/** A solid fill of palette entry `entry`, keeping the opacity and blend mode of `fill`. */
export function solidFill(fill: ContourFill | undefined, entry: number): ContourFill {
  // The fill is built afresh instead of being spread from `fill`, so a gradient on the old fill is
  // dropped: picking a swatch is what turns a gradient fill into a solid one. With no fill yet the
  // opacity starts at 1. An opacity of 0 survives, because `??` replaces only null and undefined.
  const solid: ContourFill = { paletteEntry: entry, opacity: fill?.opacity ?? 1 };
  // The key is added only when the old fill has a blend mode, so a fill without one does not gain
  // a `blendMode` set to undefined.
  return fill?.blendMode ? { ...solid, blendMode: fill.blendMode } : solid;
}

/**
 * Each edit builds a whole new fill and hands it to `put`. With no palette only a hint and a
 * create button are drawn, even if the contour has a fill, since the swatches come from the
 * palette. With a palette but no fill only the swatches are drawn, and picking one creates the
 * fill.
 */
export function ColorFillSection({ glyph, contour }: { glyph: string; contour: Contour }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // Only the first palette is used, so `paletteEntry` is an index into its entries here. A missing
  // list and an empty list both give undefined and lead to the create button.
  const palette = useEditorStore((s) => s.project.palettes?.[0]);
  const fill = contour.fill;
  // Replaces the contour's whole fill, so callers must carry over the fields they want to keep.
  // Undefined removes the fill.
  const put = (next: ContourFill | undefined) => actions().setContourFill(glyph, contour.id, next);
  // The hooks must stay above this early return: React needs the same hooks in the same order when
  // a palette appears later.
  if (!palette) {
    return (
      <InspectorSection title={t("inspector.colorFill")}>
        <Muted>{t("inspector.fillNoPalette")}</Muted>
        <TVButton
          size="sm"
          variant="secondary"
          onClick={() => actions().setProjectPalettes([createDefaultPalette()])}
        >
          {t("inspector.fillCreatePalette")}
        </TVButton>
      </InspectorSection>
    );
  }
  const entryLabel = t("inspector.fillPaletteEntry");
  // The index `i` becomes the `paletteEntry`, so the swatches must stay in the order of the
  // entries; only the label counts from 1. Channels are rounded and a missing alpha counts as
  // opaque: r 12.6, g 0, b 255 gives `rgba(13, 0, 255, 1)`.
  const swatches = palette.entries.map((e, i) => ({
    color: `rgba(${Math.round(e.r)}, ${Math.round(e.g)}, ${Math.round(e.b)}, ${e.a ?? 1})`,
    label: `${entryLabel} ${i + 1}`,
  }));
  // A gradient fill passes undefined to the picker, so no single entry is shown as chosen. Opacity
  // is clamped to 0..1 before it is stored: 1.4 becomes 1 and -0.2 becomes 0. The mode "normal" is
  // passed on as undefined, and a fill with no mode reads back as "normal" in the select.
  return (
    <InspectorSection title={t("inspector.colorFill")}>
      <TVSwatchPicker
        label={entryLabel}
        swatches={swatches}
        value={fill && !fill.gradient ? fill.paletteEntry : undefined}
        onChange={(i) => put(solidFill(fill, i))}
      />
      {fill ? (
        <>
          <GradientFillEditor fill={fill} entryCount={palette.entries.length} commit={put} />
          <RequiredNumberField
            label={t("inspector.fillOpacity")}
            step={0.05}
            value={fill.opacity ?? 1}
            commit={(v) => put({ ...fill, opacity: Math.min(1, Math.max(0, v)) })}
          />
          <InspectorSelect
            label={t("inspector.fillBlend")}
            value={fill.blendMode ?? "normal"}
            options={BLEND_MODES.map((m) => ({ value: m, label: t(BLEND_KEYS[m]) }))}
            onChange={(m) =>
              put(withOptional(fill, "blendMode", m === "normal" ? undefined : (m as FillBlendMode)))
            }
          />
          <TVButton size="sm" variant="danger" onClick={() => put(undefined)}>
            {t("inspector.fillRemove")}
          </TVButton>
        </>
      ) : null}
    </InspectorSection>
  );
}

/** The stroke with the cap width set; equal to the width means none of its own. */
export const withCapWidth = (stroke: Stroke, capWidth: number): Stroke =>
  withOptional(stroke, "capWidth", Math.abs(capWidth - stroke.width) < 1e-9 ? undefined : capWidth);

/**
 * It sets no `capWidth` and no `miterLimit`, so the rows of a new stroke show their fallbacks, 50
 * and 4. `StrokeSection` stores a spread copy, which keeps this shared constant out of the
 * project.
 */
export const NEW_STROKE: Stroke = { width: 50, cap: "round", join: "round" };

/**
 * A pen point has no id here: its index in `stroke.penPoints` identifies it for the React key, for
 * the selection and for the store actions. Removing a point therefore shifts the index of those
 * after it.
 */
function PenPoints({ glyph, contour, stroke }: { glyph: string; contour: Contour; stroke: Stroke }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const selected = useEditorStore((s) => s.selectedPenPoint);
  return (
    <>
      {(stroke.penPoints ?? []).map((point, index) => {
        // Both parts must match, because index 0 can exist on several contours. With no selection
        // `selected?.contourId` is undefined, which equals no contour id.
        const active = selected?.contourId === contour.id && selected.index === index;
        // `active || undefined` leaves the `data-active` attribute out for an inactive entry; a
        // plain false would be written to the DOM as the text "false".
        return (
          // A click anywhere in the entry, its fields included, makes it the selected pen point.
          <div
            key={index}
            data-pen-point={index}
            data-active={active || undefined}
            className={cx(
              "flex flex-col gap-1 rounded border border-border-subtle p-1",
              active && "border-action-primary",
            )}
            onClick={() => actions().setSelectedPenPoint({ contourId: contour.id, index })}
          >
            <div className="flex items-center justify-between">
              <span className="text-xs font-medium">{t("inspector.pen", { n: index + 1 })}</span>
              <TVIconButton
                size="sm"
                variant="ghost"
                icon={<TrashIcon size={12} />}
                title={t("inspector.removePenPointTitle")}
                aria-label={t("inspector.removePenPointTitle")}
                onClick={(e) => {
                  // Without this the click would bubble to the entry's own handler and select the
                  // index that is being removed, which may then belong to the next point or to
                  // none.
                  e.stopPropagation();
                  actions().removePenPoint(glyph, contour.id, index);
                }}
              />
            </div>
            <RequiredNumberField
              label={t("inspector.pos")}
              step={0.01}
              value={point.position}
              commit={(v) => actions().setPenPointPosition(glyph, contour.id, index, v)}
            />
            <RequiredNumberField
              label={t("inspector.width")}
              value={point.width}
              commit={(v) => actions().setPenPointWidth(glyph, contour.id, index, v)}
            />
            <RequiredNumberField
              label={t("inspector.angle")}
              step={1}
              value={point.angle ?? 0}
              commit={(v) => actions().setPenPointAngle(glyph, contour.id, index, v)}
            />
          </div>
        );
      })}
    </>
  );
}

/**
 * Whether `contour.stroke` exists is the on/off state itself. Unticking removes the whole stroke,
 * so ticking again starts from `NEW_STROKE` and not from the earlier widths, heads or pen points.
 */
export function StrokeSection({ glyph, contour }: { glyph: string; contour: Contour }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const stroke = contour.stroke;
  const put = (next: Stroke | undefined) => actions().setContourStroke(glyph, contour.id, next);
  return (
    <InspectorSection title={t("inspector.stroke")}>
      <TVCheckbox
        size="sm"
        label={t("inspector.stroke")}
        checked={stroke !== undefined}
        onChange={(e) => put(e.target.checked ? { ...NEW_STROKE } : undefined)}
      />
      {stroke ? <StrokeRows glyph={glyph} contour={contour} stroke={stroke} put={put} /> : null}
    </InspectorSection>
  );
}

/**
 * Drawn only while the contour has a stroke. The rows here spread the current stroke and change
 * one field, which keeps the pen points and heads in place. `Heads` and `PenPoints` do not use
 * `put`; they call store actions of their own.
 */
function StrokeRows({
  glyph,
  contour,
  stroke,
  put,
}: {
  glyph: string;
  contour: Contour;
  stroke: Stroke;
  /**
   * Narrower than the `put` in `StrokeSection`: undefined is not accepted, so a row cannot remove
   * the stroke.
   */
  put: (next: Stroke) => void;
}) {
  const { t } = useI18n();
  // Cap width shows the stroke's width until it has a value of its own. With width 50, typing 50
  // clears it and typing 30 stores 30, which then stays at 30 when the width changes. The miter
  // limit of 4 is only shown and is not stored until a value is committed. A closed contour has no
  // ends, so it gets no head rows.
  return (
    <>
      <RequiredNumberField
        label={t("inspector.width")}
        value={stroke.width}
        commit={(width) => put({ ...stroke, width })}
      />
      <RequiredNumberField
        label={t("inspector.capWidth")}
        value={stroke.capWidth ?? stroke.width}
        commit={(v) => put(withCapWidth(stroke, v))}
      />
      <InspectorSelect
        label={t("inspector.cap")}
        value={stroke.cap}
        options={[
          { value: "butt", label: t("inspector.butt") },
          { value: "round", label: t("inspector.round") },
          { value: "square", label: t("inspector.square") },
        ]}
        onChange={(cap) => put({ ...stroke, cap })}
      />
      <InspectorSelect
        label={t("inspector.join")}
        value={stroke.join}
        options={[
          { value: "miter", label: t("inspector.miter") },
          { value: "round", label: t("inspector.round") },
          { value: "bevel", label: t("inspector.bevel") },
        ]}
        onChange={(join) => put({ ...stroke, join })}
      />
      <RequiredNumberField
        label={t("inspector.miterLimit")}
        step={0.5}
        value={stroke.miterLimit ?? 4}
        commit={(miterLimit) => put({ ...stroke, miterLimit })}
      />
      {contour.closed ? null : <Heads glyph={glyph} contour={contour} stroke={stroke} />}
      <PenPoints glyph={glyph} contour={contour} stroke={stroke} />
      <Muted>{t("inspector.penPointHint")}</Muted>
    </>
  );
}

function Heads({ glyph, contour, stroke }: { glyph: string; contour: Contour; stroke: Stroke }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const order = useEditorStore((s) => s.project.glyphOrder);
  // Only glyphs whose name starts with `_head` are offered, in glyph order: for "A", "_headX", "B"
  // the list is the empty choice and "_headX". The empty string stands for no head, matching the
  // `?? ""` in the selects below.
  const options = [
    { value: "", label: t("inspector.headNone") },
    ...order.filter((n) => n.startsWith("_head")).map((n) => ({ value: n, label: n })),
  ];
  // Turns the empty choice back into undefined, so the store receives either a glyph name or no
  // head at all, not an empty name.
  const set = (end: "start" | "end", name: string) =>
    actions().setStrokeHead(glyph, contour.id, end, name === "" ? undefined : name);
  return (
    <>
      <InspectorSelect
        label={t("inspector.headStart")}
        value={stroke.startHead ?? ""}
        options={options}
        onChange={(n) => set("start", n)}
      />
      <InspectorSelect
        label={t("inspector.headEnd")}
        value={stroke.endHead ?? ""}
        options={options}
        onChange={(n) => set("end", n)}
      />
    </>
  );
}
