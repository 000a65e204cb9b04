// Picks the template a new project starts from; the main window replaces the project.
import { projectTemplates, type ProjectTemplate } from "../../model";
import { useI18n } from "../../ui";
import { AuxShell } from "../AuxShell";
import { useSendAndClose } from "../auxContext";

/**
 * Draws one button per entry of projectTemplates and, on a click, sends "project.new" with that
 * template's id as the preset. Nothing is built here: the id is the only thing that leaves this
 * window. The small print on each card comes from presetSummary, which needs the translate
 * function passed in because it is a plain function, not a hook.
 */
type Translate = ReturnType<typeof useI18n>["t"];

/** The card's third line: how many starter variables, and the demo glyphs where there are some. */
export function presetSummary(template: ProjectTemplate, t: Translate): string {
  // Three variables give the starter line with count 3; an empty object gives the no-variables
  // line.
  const count = Object.keys(template.variables).length;
  const line = count > 0 ? t("aux.presetStarterVariables", { count }) : t("aux.presetNoVariables");
  // The demo text is joined on with no separator, so any space or punctuation between the two has
  // to be part of the translation.
  return template.demo ? line + t("aux.presetDemo") : line;
}

export function NewProjectWindow() {
  const { t } = useI18n();
  const choose = useSendAndClose();
  return (
    <AuxShell title={t("aux.newProjectTitle")}>
      <div className="grid grid-cols-3 gap-3">
        {projectTemplates.map((template) => (
          <button
            key={template.id}
            type="button"
            data-preset={template.id}
            onClick={() => choose("project.new", { preset: template.id })}
            className="flex flex-col gap-2 rounded-lg bg-content-bg-primary p-4 text-left ring-1 ring-border-default ring-inset hover:ring-action-primary focus-visible:outline-2 focus-visible:outline-action-primary"
          >
            <span className="text-base font-semibold text-text-primary">{template.label}</span>
            <span className="text-sm text-text-secondary">{template.description}</span>
            <span className="text-xs text-text-disabled">{presetSummary(template, t)}</span>
          </button>
        ))}
      </div>
      <p className="m-0 text-xs text-text-secondary">{t("aux.presetHint")}</p>
    </AuxShell>
  );
}
