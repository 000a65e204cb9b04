// The inspector panel: one column of sections for the selected glyph and what is selected in
// it. It owns no document data; every row edits through one store action.
import { useI18n } from "../../ui";
import { DisplaySection, GlyphSection, VerticalMetricsSection } from "./GlyphDataSections";
import { MetricsSection } from "./MetricsSection";
import { ContourSection, NodeSection, PathsSection } from "./NodeSections";
import { AnchorsSection } from "./AnchorsSection";
import { ComponentsSection } from "./ComponentsSection";
import { SmartComponentSection } from "./SmartComponentSection";
import { ColorFillSection, StrokeSection } from "./FillStrokeSections";
import { GlyphAxesSection } from "./GlyphAxesSection";
import { CornerComponentSection, SegmentComponentSection } from "./PartSections";
import { SnapshotsSection } from "./SnapshotsSection";
import { TraceImageSection } from "./TraceImageSection";
import { useInspectorContexts } from "./useInspector";

export function GlyphInspector() {
  const { t } = useI18n();
  const contexts = useInspectorContexts();
  const { glyph, layer, node, contour, cornerComponent, segmentComponent, openSelectedContours } = contexts;
  return (
    <div
      role="region"
      aria-label={t("inspector.tabInspector")}
      data-inspector=""
      // Relative, so that the visually hidden inputs of its checkboxes scroll and clip with it
      // rather than stretching the page; it fills a flex column or a box of set height.
      className="relative flex h-full min-h-0 flex-1 flex-col gap-1 overflow-y-auto p-2"
    >
      <MetricsSection contexts={contexts} />
      {glyph ? (
        <>
          <VerticalMetricsSection
            glyph={glyph}
            advance={contexts.metrics?.advanceWidth ?? glyph.advanceWidth}
          />
          <GlyphSection glyph={glyph} />
          <GlyphAxesSection glyph={glyph} />
          <TraceImageSection glyph={glyph} layer={layer} />
          <ComponentsSection glyph={glyph} layer={layer} />
          <SmartComponentSection glyph={glyph} layer={layer} />
          <AnchorsSection glyph={glyph} layer={layer} />
          <SnapshotsSection glyph={glyph} />
          {node ? <NodeSection key={node.node.id} glyph={glyph.name} selected={node} /> : null}
          {cornerComponent ? (
            <CornerComponentSection
              key={cornerComponent.part.id}
              glyph={glyph.name}
              selected={cornerComponent}
            />
          ) : null}
          {segmentComponent ? (
            <SegmentComponentSection glyph={glyph.name} selected={segmentComponent} />
          ) : null}
          {contour ? (
            <>
              <ContourSection glyph={glyph.name} contour={contour} node={node} />
              <ColorFillSection glyph={glyph.name} contour={contour} />
              <StrokeSection glyph={glyph.name} contour={contour} />
            </>
          ) : null}
          {openSelectedContours.length === 2 ? (
            <PathsSection glyph={glyph.name} contours={openSelectedContours} />
          ) : null}
        </>
      ) : null}
      <DisplaySection />
    </div>
  );
}
