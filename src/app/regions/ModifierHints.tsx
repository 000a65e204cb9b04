// The strip under the canvas: the active tool, what its gestures and keys do, hints from
// the selection, and the legend of the canvas's colours and node shapes.
import { useMemo } from "react";
import { currentPlatform, modifierText, tools } from "../../actions";
import { canvasPalette, themeKind } from "../../canvas";
import { getGlyph, type Contour } from "../../model";
import { useAppStoreApi, useEditorStore, type AppStore, type AppStoreApi } from "../../store";
import { bindTranslator, translate, type BoundTranslator } from "../../ui";

// English in every language: these name keys and gestures exactly as the tools read them.
export const toolDisplayNames: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(tools.map((tool) => [tool.id, translate("en", tool.nameKey)])),
);

/**
 * Keyed by tool id and written with the Mac key signs; the strip passes the active tool's text
 * through `modifierText` for the running platform. A tool without an entry here gets an empty
 * hint.
 */
export const toolHints: Readonly<Record<string, string>> = Object.freeze({
  select:
    "⇧ lock axis · ⇧⌥ align to another node's x/y · ⇧+drag multi = scale · ⇧+click multi-select · hold ⌘ mid-drag = 10× fine control · ⌘+drag node = slide along path · ⌥Tab next point · snaps to nodes & paths · right-click menu",
  pen: "click = corner · drag = curve · ⇧ drag snaps 45° · click first node to close",
  rectangle: "drag to draw · ⇧ square",
  ellipse: "drag to draw · ⇧ circle",
  measure: "drag to measure · ⇧ locks 0/45/90°",
  erase: "click a node to delete it",
  slice: "drag a line to cut shapes in two · click a path to cut it open · ⇧ snaps 45°",
  brush:
    "drag to draw a fitted curve — loops become circles/ellipses · commits an adjustable tapered stroke · pen pressure (Preferences) drives width · refine width & caps in the Inspector",
  pencil: "drag to sketch a freehand outline",
  anchor: "click to place an anchor",
  pixel: "click place · drag paint · click again to erase",
  goto: "type a character to go to its glyph · Esc exits · tool letters switch tools",
  type: "type to edit the word · Backspace deletes · Esc exits · drag between letters to kern the pair",
  rotate: "drag to rotate · ⇧ 15° steps · ⌥+click sets pivot · ⌥ drag = absolute angle",
  scale: "drag = uniform · ⇧ = single axis · ⌥+click sets pivot",
  shapebuilder: "drag across faces to merge · ⌥ subtract",
  thickness: "click a stroke to add a width point · drag a point to widen/narrow the stroke",
  smooth:
    "drag near a node to move it (curves follow) · drag mid-segment to bend the curve · click a junction to smooth it",
  shear: "drag right/left to slant the glyph — the live preview commits on release · ⇧ snaps to 5°",
  style: "click a segment to sample its curve style · click another segment to paint it",
});

/**
 * One shared empty list for a missing glyph or layer, typed readonly so that callers cannot add to
 * it.
 */
const NO_CONTOURS: readonly Contour[] = [];

/** The contours of the selected glyph's active layer (else its first), or none. */
function currentContours(state: AppStore): readonly Contour[] {
  const name = state.selection.glyphName;
  // No selected name and a name the project does not hold end the same way, in the empty list.
  const glyph = name === undefined ? undefined : getGlyph(state.project, name);
  if (!glyph) return NO_CONTOURS;
  // An index past the glyph's layers falls back to the first: with `activeLayerIndex` 2 and two
  // layers, `layers[2]` is undefined and `layers[0]` is used. A glyph with no layers gives the
  // empty list.
  return (glyph.layers[state.activeLayerIndex] ?? glyph.layers[0])?.contours ?? NO_CONTOURS;
}

/** The hints the selection adds, in their order. */
export function contextHints(state: AppStore, t: BoundTranslator): string[] {
  const { selection, tool } = state;
  const hints: string[] = [];
  // Contours and components count one by one, but the nodes together count once, whichever
  // contours they belong to. One contour with three nodes gives 1 + 0 + 1 = 2 and shows the hint;
  // five nodes alone give 1 and do not.
  const shapes =
    selection.contourIds.length + selection.componentIds.length + (selection.nodeIds.length > 0 ? 1 : 0);
  if (shapes >= 2) hints.push(t("tool.contextShapes"));
  const contours = currentContours(state);
  const selected = new Set(selection.contourIds);
  // A selected stroked contour is enough under any tool, even when it is locked or hidden. Under
  // the thickness tool an unselected one will do as well, but only if it is neither locked nor
  // hidden.
  const stroked =
    contours.some((contour) => contour.stroke && selected.has(contour.id)) ||
    (tool === "thickness" &&
      contours.some((contour) => contour.stroke && !contour.locked && !contour.hidden));
  if (stroked) hints.push(t("tool.contextStroke"));
  return hints;
}

export interface ModifierHintsProps {
  store?: AppStoreApi;
}

/**
 * Read once when the module loads, since the platform does not change while the window runs.
 */
const platform = currentPlatform();

export function ModifierHints({ store: given }: ModifierHintsProps) {
  // The hook runs even when a store is passed in, because React needs the same hooks in the same
  // order at every render. The passed store then wins.
  const provided = useAppStoreApi();
  const store = given ?? provided;
  const language = useEditorStore((state) => state.language, store);
  // Bound anew at each render, so a language change re-renders the strip and the selector below,
  // which closes over `t`, produces its hints in the new language.
  const t = bindTranslator(translate, language);
  const tool = useEditorStore((state) => state.tool, store);
  const theme = useEditorStore((state) => state.theme, store);
  // Joined so that the selector's result compares by value.
  const context = useEditorStore((state) => contextHints(state, t).join(" · "), store);
  // The legend takes its two colours from the canvas palette, so its swatches match what the
  // canvas draws in the same theme. They are worked out again only when the theme changes.
  const { contourSelected: blue, segmentCurve: purple } = useMemo(
    () => canvasPalette(themeKind(theme)),
    [theme],
  );
  // A tool without a display name and a selection without hints leave out their element. Only the
  // tool's hint may shrink and be cut off when space is short; the selection's hints and the
  // legend keep their width.
  return (
    <section
      aria-label="Modifier hints"
      data-region="Modifier hints"
      className="flex h-6 shrink-0 items-center gap-2 overflow-hidden border-t border-border-subtle px-2 text-[11px] whitespace-nowrap"
    >
      {toolDisplayNames[tool] && <strong className="text-text-primary">{toolDisplayNames[tool]}</strong>}
      <span className="min-w-0 truncate text-text-secondary">
        {modifierText(toolHints[tool] ?? "", platform)}
      </span>
      {context && <strong className="shrink-0 text-action-primary">{context}</strong>}
      <span
        title={t("canvas.nodeType")}
        data-legend
        className="ml-auto flex shrink-0 items-center gap-2 text-text-secondary"
      >
        <span className="flex items-center gap-1">
          <span className="size-2" style={{ background: blue }} />
          {t("canvas.legendMove")}
        </span>
        <span className="flex items-center gap-1">
          <span className="size-2" style={{ background: purple }} />
          {t("canvas.legendCurve")}
        </span>
        <span className="flex items-center gap-1">
          <span className="size-2 rotate-45" style={{ background: blue }} />
          {t("canvas.corner")}
        </span>
        <span className="flex items-center gap-1">
          <span className="size-2 rounded-full border" style={{ borderColor: purple }} />
          {t("canvas.smooth")}
        </span>
        <span className="flex items-center gap-1">
          <span
            className="flex size-2 items-center justify-center rounded-full border"
            style={{ borderColor: purple }}
          >
            <span className="size-0.5 rounded-full" style={{ background: purple }} />
          </span>
          {t("canvas.symmetric")}
        </span>
      </span>
    </section>
  );
}
