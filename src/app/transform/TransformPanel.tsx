// The transform panel: the bounds of what is selected in the active layer, moved, scaled,
// rotated, skewed and flipped by number. Each commit is one store action and one undo step.
import { useMemo } from "react";
import { withShortcut } from "../../actions";
import { scaling, transformAbout, translation, type AffineTransform } from "../../geometry";
import { getGlyph } from "../../model";
import { selectionBounds, useEditorStore, useStoreActions, type AppStore } from "../../store";
import { DeltaField, InspectorSection, TransformNumberField, TVButton, useI18n } from "../../ui";
import { selectionCounts, skewTransform } from "./transformFields";

/** Runs the transform and, when something moved, shows the readout. */
function apply(state: AppStore, transform: AffineTransform, label: string, measurement: string): void {
  // The result of transformSelection gates the readout, so a transform the store reports as
  // changing nothing leaves the earlier measurement standing.
  if (state.transformSelection(transform, label)) state.setMeasurement(measurement);
}

/**
 * No geometry is kept here: a typed value becomes a transform relative to the current bounds, the
 * store applies it, and the subscriptions below bring the new bounds back. Position and size
 * fields take target values, while the rotate and skew fields take amounts. Rotation and flips go
 * straight to the store's own actions and set no measurement here.
 */
export function TransformPanel() {
  // A getter, not a snapshot: each handler calls it at the moment of the commit, so it acts on the
  // store as it is then.
  const actions = useStoreActions();
  const { t } = useI18n();
  // The record is not read while rendering; it serves as a dependency of the memo below. Without
  // it, an edit that moves points but keeps the same selection would leave old bounds in the
  // fields.
  const glyph = useEditorStore((s) =>
    s.selection.glyphName === undefined ? undefined : getGlyph(s.project, s.selection.glyphName),
  );
  const selection = useEditorStore((s) => s.selection);
  const activeLayerIndex = useEditorStore((s) => s.activeLayerIndex);
  // The glyph record stands for the project: nothing else of it counts here.
  const bounds = useMemo(() => selectionBounds(actions()), [actions, glyph, selection, activeLayerIndex]);
  const title = t("inspector.tabTransform");
  // Hooks must run in the same order on every render, so any new hook belongs above this early
  // return.
  if (!bounds) {
    return (
      <div role="region" aria-label={title} className="p-2">
        <InspectorSection title={title}>
          <p className="text-xs text-text-secondary">{t("inspector.noSelection")}</p>
        </InspectorSection>
      </div>
    );
  }
  const { minX, minY, maxX, maxY } = bounds;
  const width = maxX - minX;
  const height = maxY - minY;
  // Width, height and skew share this pivot. With edges at 100 and 300 its x is 200, and that
  // point stays put while both sides move.
  const centre = { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
  const counts = selectionCounts(selection)
    .map(({ key, count }) => t(key, { count }))
    .join(" · ");
  // Each skew field passes 0 for the other axis. An angle less than one degree from a right angle
  // yields no matrix, so 89.5 does nothing while 89 still skews.
  const skew = (ax: number, ay: number) => {
    const matrix = skewTransform(ax, ay);
    if (matrix)
      apply(
        actions(),
        transformAbout(matrix, centre),
        t("inspector.undoSkewSelection"),
        t("inspector.measureSkewed", { x: ax, y: ay }),
      );
    return true;
  };
  return (
    <div role="region" aria-label={title} className="p-2">
      <InspectorSection title={title}>
        <div className="flex flex-col gap-2">
          <p className="text-xs text-text-secondary">{counts}</p>
          <div className="grid grid-cols-2 gap-x-3 gap-y-1">
            <TransformNumberField
              label={t("inspector.x")}
              value={minX}
              commit={(v) =>
                apply(
                  actions(),
                  translation(v - minX, 0),
                  t("inspector.undoMoveSelection"),
                  t("inspector.measureMovedX", { x: v }),
                )
              }
            />
            <TransformNumberField
              label={t("inspector.y")}
              value={minY}
              commit={(v) =>
                apply(
                  actions(),
                  translation(0, v - minY),
                  t("inspector.undoMoveSelection"),
                  t("inspector.measureMovedY", { y: v }),
                )
              }
            />
            <TransformNumberField
              label={t("inspector.w")}
              value={width}
              commit={(v) => {
                // A selection without width, such as a vertical line, has no ratio to scale by,
                // and dividing by zero would give no finite factor. Otherwise 200 wide with 100
                // typed gives 0.5: edges 100 and 300 become 150 and 250, so X changes too.
                if (width !== 0)
                  apply(
                    actions(),
                    transformAbout(scaling(v / width, 1), centre),
                    t("inspector.undoScaleSelection"),
                    t("inspector.measureScaledWidth", { w: v }),
                  );
              }}
            />
            <TransformNumberField
              label={t("inspector.h")}
              value={height}
              commit={(v) => {
                // The same guard for a flat selection; going from 80 to 120 scales y by 1.5 and
                // leaves x alone.
                if (height !== 0)
                  apply(
                    actions(),
                    transformAbout(scaling(1, v / height), centre),
                    t("inspector.undoScaleSelection"),
                    t("inspector.measureScaledHeight", { h: v }),
                  );
              }}
            />
          </div>
          <DeltaField
            label={t("inspector.rotateDelta")}
            placeholder="0"
            commit={(v) => actions().rotateSelection(v)}
          />
          <DeltaField label={t("inspector.skewX")} placeholder="0" commit={(v) => skew(v, 0)} />
          <DeltaField label={t("inspector.skewY")} placeholder="0" commit={(v) => skew(0, v)} />
          <div className="flex gap-1">
            <TVButton
              variant="ghost"
              size="sm"
              title={withShortcut(t("inspector.flipHorizontalTitle"), "flip-horizontal")}
              data-action="flip-horizontal"
              onClick={() => actions().flipSelection("horizontal")}
            >
              {t("inspector.flipH")}
            </TVButton>
            <TVButton
              variant="ghost"
              size="sm"
              title={withShortcut(t("inspector.flipVerticalTitle"), "flip-vertical")}
              data-action="flip-vertical"
              onClick={() => actions().flipSelection("vertical")}
            >
              {t("inspector.flipV")}
            </TVButton>
          </div>
        </div>
      </InspectorSection>
    </div>
  );
}
