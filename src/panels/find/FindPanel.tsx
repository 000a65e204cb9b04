// The find panel: glyphs by name or code point, and swapping one component glyph for another
// across the project.
import { useMemo, useState } from "react";
import { getGlyph, type Project } from "../../model";
import { useAppStoreApi, useEditorStore } from "../../store";
import { TVButton, TVNativeSelect, TVTextInput, TitledSection, useI18n } from "../../ui";
import { codePointText, findGlyphMatches, usedComponentNames } from "./findGlyphs";

/**
 * Defined outside the component so that each render passes the same selector function.
 */
const selectProject = (s: { project: Project }) => s.project;

/**
 * Project data is read through a subscription, so the lists follow edits, while actions go through
 * the store handle and take the state at the moment of the click.
 */
export function FindPanel() {
  const store = useAppStoreApi();
  const { t } = useI18n();
  const project = useEditorStore(selectProject);
  const [query, setQuery] = useState("");
  // The empty string stands for no choice, matching the value of the placeholder option in both
  // selects.
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  // Undefined means nothing to report, while 0 means a replacement ran and found none. The two
  // must stay apart, because 0 shows a line of its own.
  const [count, setCount] = useState<number | undefined>(undefined);
  // Searches again only when the query or the project object changes, not when a select does.
  const results = useMemo(() => findGlyphMatches(project, query), [project, query]);
  // Worked out from the current project on each render, so it already lacks a component whose last
  // reference was just replaced.
  const used = usedComponentNames(project);
  // A component replaced away is no longer on offer, so it is no longer chosen either.
  const replaced = from !== "" && !used.includes(from);
  // Derived instead of resetting the state. After replacing "o" by "ring", the select shows its
  // placeholder and the button is off, yet the report stays because choose was not called. If "o"
  // comes into use again while from still holds it, the choice returns. Use source, not from,
  // wherever the effective choice matters.
  const source = replaced ? "" : from;
  // Wraps either setter so that a new choice also clears the report, which would otherwise seem to
  // describe the newly chosen pair.
  const choose = (set: (name: string) => void) => (name: string) => {
    set(name);
    setCount(undefined);
  };

  return (
    <div className="flex flex-col gap-4 p-2 text-xs text-text-primary" data-find-panel="">
      <TitledSection title={t("find.search")} density="compact">
        <TVTextInput
          size="sm"
          fullWidth
          value={query}
          placeholder={t("find.searchPlaceholder")}
          aria-label={t("find.search")}
          onChange={(e) => setQuery(e.target.value)}
        />
        {query.trim() === "" ? null : results.length === 0 ? (
          <p className="m-0 text-text-secondary">{t("find.noResults")}</p>
        ) : (
          <ul className="m-0 flex list-none flex-col p-0" data-find-results="">
            {results.map((name) => {
              // The code point is compared with undefined further down, not tested for truth, so a
              // glyph at code point 0 would still show its text.
              const unicode = getGlyph(project, name)?.unicode;
              return (
                <li key={name}>
                  <TVButton
                    variant="ghost"
                    size="sm"
                    fullWidth
                    className="justify-between font-normal"
                    onClick={() => store.getState().selectGlyph(name)}
                  >
                    <span className="truncate">{name}</span>
                    {unicode === undefined ? null : (
                      <span className="font-mono text-text-secondary">{codePointText(unicode)}</span>
                    )}
                  </TVButton>
                </li>
              );
            })}
          </ul>
        )}
      </TitledSection>
      <TitledSection title={t("find.replaceComponent")} density="compact">
        <p className="m-0 text-text-secondary">{t("find.replaceComponentHint")}</p>
        <label className="flex flex-col gap-0.5">
          <span className="text-text-secondary">{t("find.from")}</span>
          <TVNativeSelect
            size="sm"
            fullWidth
            value={source}
            onChange={(e) => choose(setFrom)(e.target.value)}
          >
            <option value="">{t("find.fromPlaceholder")}</option>
            {used.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </TVNativeSelect>
        </label>
        <label className="flex flex-col gap-0.5">
          <span className="text-text-secondary">{t("find.to")}</span>
          <TVNativeSelect size="sm" fullWidth value={to} onChange={(e) => choose(setTo)(e.target.value)}>
            <option value="">{t("find.toPlaceholder")}</option>
            {project.glyphOrder.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </TVNativeSelect>
        </label>
        <TVButton
          variant="secondary"
          size="sm"
          className="self-start"
          disabled={source === "" || to === "" || source === to}
          onClick={() => setCount(store.getState().replaceComponentReferences(source, to))}
        >
          {t("find.replaceAll")}
        </TVButton>
        {count === undefined ? null : (
          <p className="m-0 text-text-secondary" data-replace-report="">
            {count > 0 ? t("find.replaced", { count }) : t("find.noneReplaced")}
          </p>
        )}
      </TitledSection>
    </div>
  );
}
