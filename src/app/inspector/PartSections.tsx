// The selected corner component and segment component of a contour.
import type { CornerComponent, Point, SegmentComponent } from "../../model";
import { AutoNumberField, InspectorSection, TVButton, useI18n } from "../../ui";
import type { SelectedPart } from "./contexts";
import { Muted } from "./MetricsSection";
import { useStoreActions } from "../../store";

/**
 * The offset after one coordinate's commit: a given coordinate replaces the current one; with
 * both absent there is no offset, otherwise an absent coordinate counts as 0.
 */
export function mergedCornerOffset(
  offset: Point | undefined,
  x: number | undefined,
  y: number | undefined,
): Point | undefined {
  // A nullish fallback, so that a committed 0 still counts as given: a stored offset of (5, 3)
  // with x = 0 and y absent gives (0, 3).
  const nx = x ?? offset?.x;
  const ny = y ?? offset?.y;
  if (nx === undefined && ny === undefined) return undefined;
  // Reached with at least one coordinate known: no stored offset and x = 12 gives (12, 0).
  return { x: nx ?? 0, y: ny ?? 0 };
}

/**
 * The fields show the corner as it was passed in, and each commit goes to the store under the
 * glyph name, contour id and corner id. Rotation is sent as it comes, while X and Y share
 * `offset`, since the store takes both coordinates as one point.
 */
export function CornerComponentSection({
  glyph,
  selected,
}: {
  glyph: string;
  selected: SelectedPart<CornerComponent>;
}) {
  // `actions` is a function: calling it inside each handler reads the store at the moment of the
  // edit, not at render.
  const actions = useStoreActions();
  const { t } = useI18n();
  const { contourId, part: corner } = selected;
  const hint = t("inspector.cornerAutoHint");
  const offset = (x: number | undefined, y: number | undefined) => {
    // Each field passes undefined for the coordinate it does not own, and the merge fills that in
    // from the stored offset.
    const next = mergedCornerOffset(corner.offset, x, y);
    // An emptied coordinate keeps the stored one: no step when nothing changes.
    if (next?.x === corner.offset?.x && next?.y === corner.offset?.y) return;
    // `next` is a full point here. It is undefined only when neither coordinate is stored or
    // given, and that case has already returned as unchanged.
    actions().setCornerOffset(glyph, contourId, corner.id, next);
  };
  return (
    <InspectorSection title={t("inspector.cornerComponent")}>
      <Muted>{corner.glyphName}</Muted>
      <AutoNumberField
        label={t("inspector.rotation")}
        step={1}
        title={hint}
        value={corner.rotation}
        commit={(r) => actions().setCornerRotation(glyph, contourId, corner.id, r)}
      />
      <AutoNumberField
        label={t("inspector.offsetX")}
        title={hint}
        value={corner.offset?.x}
        commit={(x) => offset(x, undefined)}
      />
      <AutoNumberField
        label={t("inspector.offsetY")}
        title={hint}
        value={corner.offset?.y}
        commit={(y) => offset(undefined, y)}
      />
      <TVButton
        size="sm"
        variant="secondary"
        onClick={() => actions().removeCornerComponent(glyph, contourId, corner.id)}
      >
        {t("inspector.detachCorner")}
      </TVButton>
    </InspectorSection>
  );
}

/**
 * Has no fields to merge: both buttons send the store the same three keys, glyph name, contour id
 * and segment id, and differ only in the action called.
 */
export function SegmentComponentSection({
  glyph,
  selected,
}: {
  glyph: string;
  selected: SelectedPart<SegmentComponent>;
}) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const { contourId, part: segment } = selected;
  return (
    <InspectorSection title={t("inspector.segmentComponent")}>
      <Muted>{t("inspector.segmentSource", { name: segment.glyphName })}</Muted>
      <Muted>{t("inspector.segmentHint", { name: segment.glyphName })}</Muted>
      <div className="flex flex-wrap gap-1">
        <TVButton
          size="sm"
          variant="secondary"
          onClick={() => actions().decomposeSegmentComponent(glyph, contourId, segment.id)}
        >
          {t("inspector.decomposeSegment")}
        </TVButton>
        <TVButton
          size="sm"
          variant="secondary"
          onClick={() => actions().removeSegmentComponent(glyph, contourId, segment.id)}
        >
          {t("inspector.removeSegment")}
        </TVButton>
      </div>
    </InspectorSection>
  );
}
