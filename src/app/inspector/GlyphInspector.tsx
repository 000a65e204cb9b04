// The inspector panel: one column of sections for the selected glyph and what is selected in
// it. It owns no document data; every row edits through one store action.
import { useI18n } from "../../ui";
import { DisplaySection, GlyphSection, VerticalMetricsSection } from "./GlyphDataSections";
import { MetricsSection } from "./MetricsSection";
import { useInspectorContexts } from "./useInspector";

export function GlyphInspector() {
  const { t } = useI18n();
  const contexts = useInspectorContexts();
  const { glyph } = contexts;
  return (
    <div
      role="region"
      aria-label={t("inspector.tabInspector")}
      data-inspector=""
      className="flex min-h-0 flex-col gap-1 overflow-y-auto p-2"
    >
      <MetricsSection contexts={contexts} />
      {glyph ? (
        <>
          <VerticalMetricsSection glyph={glyph} />
          <GlyphSection glyph={glyph} />
        </>
      ) : null}
      <DisplaySection />
    </div>
  );
}
