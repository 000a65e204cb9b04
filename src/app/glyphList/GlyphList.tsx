// The side column of the main window: the project's glyphs in glyph order as rows or
// thumbnails, with search, filters, a multi-selection for batch spacing, and the generators.
import { Settings } from "lucide-react";
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import { showContextMenu, type MenuItemDescriptor } from "../../bridge";
import {
  componentSourceNames,
  useAppStoreApi,
  glyphStatusFilterKeys,
  glyphTraitFilterKeys,
  useEditorStore,
  type GlyphStatus,
  type GlyphTrait,
} from "../../store";
import {
  PlusIcon,
  TVButton,
  TVChip,
  TVIconButton,
  TVSearchInput,
  cx,
  isComposingKey,
  useI18n,
  type TextKey,
} from "../../ui";
import { BatchRenameDialog } from "./BatchRenameDialog";
import { GlyphItems } from "./GlyphItems";
import { filterGlyphNames } from "./glyphFilter";
import { RecipesDialog } from "./RecipesDialog";
import { contextMenuTargets, glyphClickOutcome } from "./selectionRules";
import { scrollOffsetToShow } from "./listWindow";
import { useScrollMetrics } from "./useScrollMetrics";

/**
 * Shows the project's glyph names, narrowed by search and filters, and turns clicks, keys and menu
 * choices into store actions. Search text, filters, multi-selection and the open dialog are local
 * state, while project, current glyph, view and master come from the store. The filtered names go
 * with the scroll metrics to the item view, whose events return through one memoised set of
 * handlers. Those handlers outlive many renders, so they read the store and the multi-selection
 * when called, not when created. Edits come back as a new project through the subscriptions.
 */
type OpenDialog = "rename" | "recipes" | undefined;

/**
 * Decides which modifier toggles the multi-selection: on a Mac only Command, since Control with a
 * click opens the context menu there. The check on `navigator` keeps it from throwing where none
 * exists.
 */
const isMac = () => typeof navigator !== "undefined" && /Mac/.test(navigator.platform);

export function GlyphList() {
  const { t } = useI18n();
  // Used by event handlers, which need the state at the moment of the event. The subscriptions
  // below are for drawing.
  const store = useAppStoreApi();
  const project = useEditorStore((s) => s.project);
  const selected = useEditorStore((s) => s.selection.glyphName);
  const view = useEditorStore((s) => s.glyphView);
  const masterIndex = useEditorStore((s) => s.activeMasterIndex);
  const [search, setSearch] = useState("");
  // Several traits can be on at once, while at most one status is.
  const [traits, setTraits] = useState<readonly GlyphTrait[]>([]);
  const [status, setStatus] = useState<GlyphStatus | undefined>();
  // Kept apart from the store's current glyph, which may or may not be among these names.
  const [multi, setMulti] = useState<readonly string[]>([]);
  const [dialog, setDialog] = useState<OpenDialog>();
  const [scroller, metrics] = useScrollMetrics(view);

  // Switching between grid and list keeps the current glyph in view, not the old pixel offset.
  const shownView = useRef(view);
  // Has no dependency list, so it runs after each render, and the ref makes it return unless the
  // view changed. As a layout effect it moves the scroll position before the browser paints.
  // `names` is declared further down, which works because the callback runs only once the render
  // has finished.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (shownView.current === view || !element) return;
    // Recorded before scrolling, so later renders in the same view leave the user's own scrolling
    // alone. While there is no element it stays unset, and the next render tries again.
    shownView.current = view;
    const current = store.getState().selection.glyphName;
    // -1 stands for no current glyph as well as for one the filter hides.
    const index = current === undefined ? -1 : names.indexOf(current);
    element.scrollTop = scrollOffsetToShow(index, {
      offset: element.scrollTop,
      height: element.clientHeight,
      width: element.offsetWidth,
      view,
    });
  });

  // The master is among the dependencies because a glyph's status can differ between masters. The
  // memo also keeps the array's identity while nothing relevant changed.
  const names = useMemo(
    () =>
      filterGlyphNames(project, search, {
        status,
        traits,
        masterIndex,
        componentSources: componentSourceNames(project),
      }),
    [project, search, status, traits, masterIndex],
  );

  // Surrounding blanks are cut, so " a.alt " adds "a.alt", and a search of blanks alone adds
  // nothing. Clearing the search afterwards lifts its restriction on the list.
  const addFromSearch = () => {
    const name = search.trim();
    if (name === "") return;
    store.getState().addGlyph(name);
    setSearch("");
  };

  const onSearchKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method composes belongs to the composition, not to a new glyph.
    if (e.key !== "Enter" || isComposingKey(e)) return;
    e.preventDefault();
    addFromSearch();
  };

  // Labels are translated when the menu opens, so they follow the current language. The generators
  // run straight on the store, while the last two entries only set which dialog is mounted.
  const openGenerateMenu = () => {
    const s = store.getState();
    const item = (key: TextKey, run: () => void): MenuItemDescriptor => ({
      kind: "action",
      label: t(key),
      onClick: run,
    });
    // Nothing waits for the menu: each entry does its work in its own callback.
    void showContextMenu([
      item("glyph.smallCaps", () => s.generateSmallCaps()),
      item("glyph.figureSets", () => s.generateFigureVariants()),
      item("glyph.fractions", () => s.generateFractionGlyphs()),
      item("glyph.hangeul", () => s.generateHangeul()),
      item("glyph.devanagari", () => s.generateDevanagari()),
      { kind: "separator" },
      item("glyph.recipes", () => setDialog("recipes")),
      item("glyph.batchRename", () => setDialog("rename")),
    ]);
  };

  // Stable handlers keep the memoised rows from redrawing on every change of the list.
  const multiRef = useRef(multi);
  // Refreshed on each render. Handlers that closed over `multi` directly would go on using the
  // list from the render that created them.
  multiRef.current = multi;
  const handlers = useMemo(() => {
    // Deletes one glyph after another, then takes the same names out of the multi-selection. With
    // a, b and c marked and a and b deleted, c stays marked.
    const deleteGlyphs = (targets: readonly string[]) => {
      for (const target of targets) store.getState().deleteGlyph(target);
      setMulti((list) => list.filter((entry) => !targets.includes(entry)));
    };
    return {
      onClick(name: string, event: MouseEvent) {
        // Plain, toggling and range clicks are decided in one place, from the state at the time of
        // the click.
        const outcome = glyphClickOutcome({
          name,
          toggle: isMac() ? event.metaKey : event.ctrlKey || event.metaKey,
          range: event.shiftKey,
          selected: store.getState().selection.glyphName,
          glyphOrder: store.getState().project.glyphOrder,
          multi: multiRef.current,
        });
        setMulti(outcome.multi);
        // An undefined `select` means the click changed only the multi-selection, so the current
        // glyph stays.
        if (outcome.select !== undefined) store.getState().selectGlyph(outcome.select);
      },
      onContextMenu(name: string, event: MouseEvent) {
        event.preventDefault();
        // The entries below share this one list of targets, so labels and actions agree on what is
        // affected.
        const targets = contextMenuTargets(multiRef.current, name);
        const current = store.getState().selection.glyphName;
        // The number appears only for more than one target: three targets add " (3)", a single one
        // adds nothing.
        const equalize = t("glyph.equalizeSpacing") + (targets.length > 1 ? ` (${targets.length})` : "");
        const items: MenuItemDescriptor[] = [
          { kind: "action", label: equalize, onClick: () => store.getState().equalizeSidebearings(targets) },
        ];
        // Offered only when there is a current glyph outside the targets, as copying its metrics
        // onto itself would be pointless.
        if (current !== undefined && !targets.includes(current))
          items.push({
            kind: "action",
            label: t("glyph.copyMetricsFrom", { name: current }),
            // Source and targets are those from when the menu opened, matching the name in the
            // label even if the selection changes meanwhile.
            onClick: () => store.getState().copyMetricsFrom(current, targets),
          });
        items.push(
          { kind: "separator" },
          {
            kind: "action",
            label:
              targets.length > 1
                ? t("glyph.deleteGlyphs", { count: targets.length })
                : t("glyph.deleteGlyph", { name: targets[0] ?? name }),
            // Goes through the helper, so deleted names also leave the multi-selection.
            onClick: () => deleteGlyphs(targets),
          },
        );
        void showContextMenu(items);
      },
      onDelete(name: string) {
        store.getState().deleteGlyph(name);
      },
      onKeyDown(name: string, event: KeyboardEvent) {
        // Other keys return untouched and bubble on, so shortcuts handled further up still get
        // them.
        if (event.key !== "Delete" && event.key !== "Backspace") return;
        // The key belongs to the glyph list here, not to the canvas's node deletion.
        event.preventDefault();
        event.stopPropagation();
        // Uses the same rule for targets as the context menu, so key and menu delete the same
        // glyphs for the same item.
        deleteGlyphs(contextMenuTargets(multiRef.current, name));
      },
    };
  }, [store, t]);

  // Works on the latest list through the updater form, so quick clicks in a row do not overwrite
  // one another. It returns a new array, which the memo of the names needs to notice the change.
  const toggleTrait = (trait: GlyphTrait) =>
    setTraits((list) => (list.includes(trait) ? list.filter((x) => x !== trait) : [...list, trait]));

  // The scrolling element carries the ref that is measured for the windowing. Its `min-h-0` lets
  // it shrink inside the flex column; otherwise it could grow to the height of its content and
  // would not scroll. The number beside the view buttons counts the filtered names, not the whole
  // project. The multi-selection bar offers copying metrics under the same condition as the
  // context menu. Dialogs are mounted only while open, so closing one discards what was typed.
  return (
    <section
      aria-label="Glyph list"
      data-region="Glyph list"
      style={{ width: 220, minWidth: 180 }}
      className="flex shrink-0 flex-col border-r border-border-default bg-sidebar-bg text-sidebar-fg"
    >
      <div className="flex items-center gap-1 p-2">
        <div className="min-w-0 flex-1">
          <TVSearchInput
            value={search}
            onChange={setSearch}
            onKeyDown={onSearchKey}
            placeholder="Search or new glyph…"
            ariaLabel="Search or new glyph…"
            size="sm"
            fullWidth
          />
        </div>
        <TVIconButton
          variant="ghost"
          size="sm"
          icon={<PlusIcon size={14} />}
          title="Add glyph"
          aria-label="Add glyph"
          onClick={addFromSearch}
        />
        <TVButton
          variant="ghost"
          size="sm"
          title={t("glyph.generateAccents")}
          aria-label={t("glyph.generateAccents")}
          data-action="generate-accents"
          onClick={() => store.getState().generateAccents()}
        >
          Â
        </TVButton>
        <TVButton
          variant="ghost"
          size="sm"
          title={t("glyph.generate")}
          aria-label={t("glyph.generate")}
          onClick={openGenerateMenu}
        >
          <Settings size={14} aria-hidden="true" />
        </TVButton>
      </div>
      <div title={t("glyph.filterTitle")} className="flex flex-col gap-1 px-2 pb-1" data-glyph-filters>
        <div className="flex flex-wrap gap-1">
          {glyphStatusFilterKeys.map(([key, label]) => (
            <TVChip
              key={key}
              size="sm"
              selected={status === key}
              aria-pressed={status === key}
              onClick={() => setStatus((now) => (now === key ? undefined : key))}
            >
              {t(label as TextKey)}
            </TVChip>
          ))}
        </div>
        <div className="flex flex-wrap gap-1">
          {glyphTraitFilterKeys.map(([key, label]) => (
            <TVChip
              key={key}
              size="sm"
              selected={traits.includes(key)}
              aria-pressed={traits.includes(key)}
              onClick={() => toggleTrait(key)}
            >
              {t(label as TextKey)}
            </TVChip>
          ))}
        </div>
      </div>
      <div className="flex items-center gap-1 px-2 pb-1 text-xs">
        {(["list", "grid"] as const).map((mode) => (
          <TVButton
            key={mode}
            size="sm"
            variant="ghost"
            aria-pressed={view === mode}
            onClick={() => store.getState().setGlyphView(mode)}
            className={cx(view === mode ? "bg-button-active-bg text-action-primary" : "text-text-secondary")}
          >
            {mode === "list" ? "List" : "Grid"}
          </TVButton>
        ))}
        <span className="ml-auto text-text-secondary" data-glyph-count>
          {names.length}
        </span>
      </div>
      {multi.length > 0 && (
        <div
          className="flex flex-wrap items-center gap-1 border-y border-border-subtle px-2 py-1 text-xs"
          data-multi-bar
        >
          <span>{t("glyph.multiCount", { count: multi.length })}</span>
          {selected !== undefined && !multi.includes(selected) && (
            <TVButton
              size="sm"
              variant="secondary"
              onClick={() => store.getState().copyMetricsFrom(selected, multi)}
            >
              {t("glyph.copyMetricsFrom", { name: selected })}
            </TVButton>
          )}
          <TVButton
            size="sm"
            variant="secondary"
            onClick={() => store.getState().equalizeSidebearings(multi)}
          >
            {t("glyph.equalizeSpacing")}
          </TVButton>
        </div>
      )}
      <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto" data-glyph-scroller>
        <GlyphItems
          project={project}
          names={names}
          view={view}
          metrics={metrics}
          selected={selected}
          multi={multi}
          masterIndex={masterIndex}
          {...handlers}
        />
      </div>
      {dialog === "rename" && <BatchRenameDialog onClose={() => setDialog(undefined)} />}
      {dialog === "recipes" && <RecipesDialog onClose={() => setDialog(undefined)} />}
    </section>
  );
}
