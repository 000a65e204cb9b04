// The glyph anatomy help: three letter diagrams whose parts and guides explain themselves,
// over a searchable glossary whose entries can point at them.
import { useState } from "react";
import { canvasPalette, themeCanvasColors, themeKind } from "../../canvas";
import { useEditorStore, type AppStore } from "../../store";
import { TVButton, TVTextInput, TitledSection, cx, useI18n } from "../../ui";
import { anatomyDiagram, anatomyDiagrams } from "./anatomyData";
import { AnatomyDiagramView, type AnatomySelection } from "./AnatomyDiagramView";
import { glossaryEntryFor, searchGlossary, type GlossaryEntry } from "./glossary";

/**
 * Defined outside the component so that the store hook is given the same function at every render.
 */
const selectTheme = (s: AppStore) => s.theme;

/**
 * Local state holds the letter, the selection and the search text; the diagram, guide colour and
 * definition are derived from it and the theme at each render, so they cannot drift apart.
 * Unmounting the panel resets it to the a with nothing selected.
 */
export function HelpPanel() {
  const { t } = useI18n();
  const theme = useEditorStore(selectTheme);
  const [diagramId, setDiagramId] = useState<string>("a");
  // Holds just a kind and an id, with no diagram id, so it has meaning only together with
  // `diagramId`. Whoever changes the diagram must set or clear this as well.
  const [selection, setSelection] = useState<AnatomySelection>(undefined);
  const [search, setSearch] = useState("");
  // The tabs compare with `diagram.id` rather than `diagramId`, so the marked tab agrees with the
  // drawing even when the lookup falls back to the first diagram.
  const diagram = anatomyDiagram(diagramId);
  const guideColor = canvasPalette(themeKind(theme), themeCanvasColors(theme)).guideHorizontal;

  // Picking the selected item again clears it. Kind and id must both match, and the updater form
  // compares with the latest selection, not the one captured at render.
  const toggle = (kind: "part" | "guide", id: string) =>
    setSelection((current) => (current?.kind === kind && current.id === id ? undefined : { kind, id }));
  const switchTo = (id: string) => {
    setDiagramId(id);
    // Ids repeat between letters: a "bowl" selected on the a would otherwise turn into the bowl of
    // the g. Pressing the tab already shown also clears the selection.
    setSelection(undefined);
  };
  const showOnDiagram = (entry: GlossaryEntry) => {
    const link = entry.diagram;
    if (!link) return;
    setDiagramId(link.diagram);
    // A part takes precedence over a guide. Unlike `toggle`, this sets the selection outright, so
    // pressing the button twice keeps the item selected.
    setSelection(link.part ? { kind: "part", id: link.part } : { kind: "guide", id: link.guide ?? "" });
  };

  // Parts carry their own text about this letter, while guides borrow theirs from the glossary.
  // Undefined makes the box show its hint instead.
  const definition = (): { term: string; text: string } | undefined => {
    if (selection?.kind === "part") {
      // Matched by id because terms repeat: the a has two parts called "Bowl", with ids "bowl" and
      // "lowerbowl".
      const part = diagram.parts.find((p) => p.id === selection.id);
      return part && { term: part.term, text: part.definition };
    }
    if (selection?.kind === "guide") {
      const guide = diagram.guides.find((g) => g.id === selection.id);
      if (!guide) return undefined;
      const entry = glossaryEntryFor(guide.term);
      // A guide whose term has no glossary entry still gets a text, built from its label.
      return entry
        ? { term: entry.term, text: entry.definition }
        : { term: guide.label, text: t("inspector.guideDefinition", { label: guide.label }) };
    }
    return undefined;
  };
  const shown = definition();

  return (
    <div className="flex flex-col gap-4 p-2 text-xs text-text-primary" data-help-panel="">
      <TitledSection title={t("inspector.glyphAnatomy")} density="compact">
        <p className="m-0 text-text-secondary">{t("inspector.anatomyHint")}</p>
        <div className="flex gap-1" role="tablist">
          {anatomyDiagrams.map((d) => (
            <TVButton
              key={d.id}
              variant="ghost"
              size="sm"
              role="tab"
              aria-selected={d.id === diagram.id}
              className={cx(d.id === diagram.id && "bg-selection-bg text-text-primary")}
              onClick={() => switchTo(d.id)}
            >
              {d.glyphName}
            </TVButton>
          ))}
        </div>
        <p className="m-0 text-text-secondary" data-diagram-title="">
          {diagram.title}
        </p>
        <AnatomyDiagramView
          diagram={diagram}
          selection={selection}
          guideColor={guideColor}
          onToggle={toggle}
        />
        <div
          className="min-h-12 rounded-md bg-content-bg-secondary p-2"
          data-definition=""
          aria-live="polite"
        >
          {shown ? (
            <>
              <p className="m-0 font-semibold">{shown.term}</p>
              <p className="m-0">{shown.text}</p>
            </>
          ) : (
            <p className="m-0 text-text-secondary">{t("inspector.anatomyDefinitionHint")}</p>
          )}
        </div>
      </TitledSection>
      <TitledSection title={t("inspector.glossary")} density="compact">
        <TVTextInput
          size="sm"
          fullWidth
          value={search}
          placeholder={t("inspector.searchTermsPlaceholder")}
          aria-label={t("inspector.searchGlossaryAria")}
          onChange={(e) => setSearch(e.target.value)}
        />
        <dl className="m-0 flex flex-col gap-1.5" data-glossary="">
          {searchGlossary(search).map((entry) => (
            <div key={entry.term} data-glossary-term={entry.term}>
              <dt className="flex items-center gap-1 font-semibold">
                {entry.term}
                {entry.diagram ? (
                  <TVButton
                    variant="ghost"
                    size="sm"
                    className="px-1 py-0 font-normal"
                    title={t("inspector.showOnDiagramTitle")}
                    onClick={() => showOnDiagram(entry)}
                  >
                    {t("inspector.diagram")}
                  </TVButton>
                ) : null}
              </dt>
              <dd className="m-0 text-text-secondary">{entry.definition}</dd>
            </div>
          ))}
        </dl>
      </TitledSection>
    </div>
  );
}
