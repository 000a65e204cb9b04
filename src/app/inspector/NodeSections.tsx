// The selected node, the focused contour's buttons and the joining of two open paths.
import { useState } from "react";
import { translateNode } from "../../geometry";
import type { Contour, NodeType } from "../../model";
import { useEditorStore, useStoreActions } from "../../store";
import {
  InspectorSection,
  InspectorSelect,
  InspectorSlider,
  RequiredNumberField,
  TVButton,
  TVCheckbox,
  useI18n,
} from "../../ui";
import type { SelectedNode } from "./contexts";
import { Muted } from "./MetricsSection";

/**
 * Edits the selected node and its contour, and joins two open paths. Apart from a tension being
 * dragged, what is shown comes from the props and the store, and edits go back through store
 * actions. `NodeSection` moves a node by sending its records before and after, and addresses it by
 * contour id and index for the other edits. `ContourSection` asks `segmentOf` whether a segment
 * starts at the selected node and offers the matching buttons. Since indices come from the current
 * render, they hold only as long as the contour keeps its nodes in place.
 */
export function NodeSection({ glyph, selected }: { glyph: string; selected: SelectedNode }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // Undefined means that no angle is locked. 0 is a real angle, so the checks below compare with
  // undefined instead of testing for truth.
  const lockedAngle = useEditorStore((s) => s.lockedAngle);
  // The dragged tension stays here until release, so a drag is one step.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const { contour, node, index } = selected;
  // Tension and angle lock are disabled on a node without handles; one handle on either side is
  // enough to enable them.
  const hasHandle = node.inHandle !== undefined || node.outHandle !== undefined;
  // Takes a distance, not a position, so the handles can shift along with the node. Typing 110
  // into X on a node at 100 gives a `dx` of 10. Both records go in one edit and make one undo
  // step.
  const move = (dx: number, dy: number) =>
    actions().applyNodeEdits(
      [
        {
          glyphName: glyph,
          contourId: contour.id,
          before: node,
          after: translateNode(node, { x: dx, y: dy }),
        },
      ],
      t("inspector.undoMoveNode"),
    );
  const commitTension = () => {
    // Undefined means nothing was dragged since the last release. A node without a tension counts
    // as 100, so dragging away and back to 100 records no step.
    if (dragged !== undefined && dragged !== (node.tension ?? 100))
      actions().setNodeTension(glyph, contour.id, index, dragged);
    // Cleared even when nothing was committed, so the slider shows the stored tension again.
    setDragged(undefined);
  };
  // The dragged value wins until release, then the stored one, then 100. The panel keys this
  // section by node id, so a value left from one node isn't shown on another.
  const tension = dragged ?? node.tension ?? 100;
  return (
    <InspectorSection title={t("inspector.node")}>
      <RequiredNumberField label={t("inspector.x")} value={node.x} commit={(x) => move(x - node.x, 0)} />
      <RequiredNumberField label={t("inspector.y")} value={node.y} commit={(y) => move(0, y - node.y)} />
      <InspectorSelect
        label={t("inspector.type")}
        value={node.type}
        options={[
          { value: "corner", label: t("inspector.corner") },
          { value: "smooth", label: t("inspector.smooth") },
          { value: "symmetric", label: t("inspector.symmetric") },
        ]}
        onChange={(type) => actions().setNodeType(glyph, contour.id, index, type as NodeType)}
      />
      <TVCheckbox
        size="sm"
        label={t("inspector.lockAngle")}
        checked={lockedAngle !== undefined}
        disabled={!hasHandle}
        onChange={() => actions().toggleLockAngle()}
      />
      <TVCheckbox
        size="sm"
        label={t("inspector.starNode")}
        checked={node.isStar === true}
        onChange={() => actions().toggleStar(glyph, contour.id, index)}
      />
      <InspectorSlider
        label={t("inspector.tension")}
        title={t("inspector.tensionHint")}
        min={1}
        max={200}
        step={1}
        value={tension}
        readout={`${tension}%`}
        disabled={!hasHandle}
        onChange={setDragged}
        onCommit={commitTension}
      />
      {lockedAngle !== undefined ? (
        <Muted>{t("inspector.constrainsHandles", { angle: Math.round(lockedAngle) })}</Muted>
      ) : null}
    </InspectorSection>
  );
}

/** The segment from a node to the next one; none after the last node of an open contour. */
export function segmentOf(contour: Contour, index: number): { curve: boolean } | undefined {
  const count = contour.nodes.length;
  const last = index === count - 1;
  // A single node has no segment. With three nodes, index 2 gives none when the contour is open;
  // when closed, (2 + 1) % 3 = 0 makes the first node its end.
  if (count < 2 || (last && !contour.closed)) return undefined;
  const node = contour.nodes[index]!;
  const next = contour.nodes[(index + 1) % count]!;
  // One handle facing into the segment, at either end, is enough to make it a curve; the handles
  // on the far sides don't count.
  return { curve: node.outHandle !== undefined || next.inHandle !== undefined };
}

export function ContourSection({
  glyph,
  contour,
  node,
}: {
  glyph: string;
  contour: Contour;
  node: SelectedNode | undefined;
}) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const index = node?.index;
  // The contour can be selected without a node, and then there is no segment. Index 0 is a valid
  // node, so the test is against undefined.
  const segment = index === undefined ? undefined : segmentOf(contour, index);
  const button = (label: string, run: () => void) => (
    <TVButton size="sm" variant="secondary" onClick={run}>
      {label}
    </TVButton>
  );
  // Each button shows what the click will do, not the present state: a curved segment offers "make
  // line" and sends false to `setSegmentCurve`. Opening or closing and reversing need no node, so
  // those two buttons are there in either case.
  return (
    <InspectorSection title={t("inspector.contour")}>
      <div className="flex flex-wrap gap-1">
        {button(t("inspector.reverse"), () => actions().reverseContour(glyph, contour.id))}
        {button(contour.closed ? t("inspector.open") : t("inspector.close"), () =>
          actions().toggleContourClosed(glyph, contour.id),
        )}
        {segment && index !== undefined ? (
          <>
            {button(segment.curve ? t("inspector.makeLine") : t("inspector.makeCurve"), () =>
              actions().setSegmentCurve(glyph, contour.id, index, !segment.curve),
            )}
            {button(t("inspector.insertNode"), () =>
              actions().insertNodeOnSegment(glyph, contour.id, index, 0.5),
            )}
            {contour.closed
              ? button(t("inspector.breakHere"), () => actions().breakContourAtNode(glyph, contour.id, index))
              : null}
          </>
        ) : null}
      </div>
    </InspectorSection>
  );
}

/**
 * Needs at least two contours, as the click reads the first two without checking. The panel
 * ensures this by rendering the section for exactly two open ones, whose ids are passed on in the
 * order given.
 */
export function PathsSection({ glyph, contours }: { glyph: string; contours: readonly Contour[] }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  return (
    <InspectorSection title={t("inspector.paths")}>
      <TVButton
        size="sm"
        variant="secondary"
        onClick={() => actions().joinContours(glyph, contours[0]!.id, contours[1]!.id)}
      >
        {t("inspector.connectNodes")}
      </TVButton>
    </InspectorSection>
  );
}
