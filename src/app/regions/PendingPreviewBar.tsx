// The bar over the canvas while a preview is pending: what it is and would change, its
// scope, compare and ghost choices, and Revert and Keep, also on Escape and Enter.
import { useEffect } from "react";
import { resolvePairKerning, type Project } from "../../model";
import {
  activeKerningPairs,
  useAppStoreApi,
  useEditorStore,
  type AppStoreApi,
  type KerningPreviewPair,
  type PendingPreview,
} from "../../store";
import { TVButton, cx, useI18n, type BoundTranslator } from "../../ui";

/**
 * `M` is the toggle's own set of mode names, so `onClick` gets back that exact type and can pass
 * it to a store action without a cast.
 */
export interface PreviewBarToggleProps<M extends string> {
  mode: M;
  active: boolean;
  label: string;
  title?: string;
  disabled?: boolean;
  onClick(mode: M): void;
}

/**
 * Holds no state of its own: a click only reports `mode`, and the button looks pressed once the
 * caller passes a new `active`.
 */
export function PreviewBarToggle<M extends string>({
  mode,
  active,
  label,
  title,
  disabled,
  onClick,
}: PreviewBarToggleProps<M>) {
  return (
    <TVButton
      variant="ghost"
      size="sm"
      aria-pressed={active}
      title={title}
      disabled={disabled}
      className={cx("px-1.5 py-0.5", active && "bg-selection-bg text-text-primary")}
      onClick={() => onClick(mode)}
    >
      {label}
    </TVButton>
  );
}

/** The warnings line: the first two, then how many more. */
export function previewWarningsText(t: BoundTranslator, warnings: readonly string[]): string {
  // With one or two warnings `slice` returns them all and nothing follows. With five, w1 and w2
  // are shown and the count below is 5 - 2 = 3.
  const shown = `${t("preview.warningsTitle")} · ${warnings.slice(0, 2).join(" · ")}`;
  return warnings.length > 2
    ? `${shown} ${t("preview.warningsMore", { count: warnings.length - 2 })}`
    : shown;
}

/**
 * One pair's change as the text is set: the kerning it gets now (its own value or a group
 * pair's) and the kerning it would get, which after removing an exception is the group's.
 */
export function pairKerningDeltaText(
  project: Project,
  pair: KerningPreviewPair,
  vertical: boolean,
  /** The active master's table; the project's (the default master's) when absent. */
  pairs: Readonly<Record<string, number>> = project.kerning.pairs,
): string {
  const { left, right } = pair;
  let before: number;
  let after: number;
  // Vertical pairs use only the values the preview carries, with 0 for a missing one; groups are
  // not looked up.
  if (vertical) {
    before = pair.before ?? 0;
    after = pair.after ?? 0;
  } else {
    // The fourth argument decides whether the pair's own value is passed over. Take g/h at -30 and
    // its groups at -75: false gives -30 for now, and true gives -75 for after the exception is
    // removed. The second lookup runs only when `pair.after` is missing; a previewed 0 is a real
    // value, and `??` keeps it.
    before = resolvePairKerning(project, left, right, false, pairs)?.value ?? 0;
    after = pair.after ?? resolvePairKerning(project, left, right, true, pairs)?.value ?? 0;
  }
  return `${left}/${right}: ${before} → ${after}`;
}

/** What the preview would change, as the bar words it. */
export function previewDeltaText(
  t: BoundTranslator,
  preview: PendingPreview,
  project?: Project,
  pairs?: Readonly<Record<string, number>>,
): string {
  // Tested first, because a filter over the word touches several glyphs and is described by their
  // number instead of one glyph's counts.
  if (preview.filter && preview.filterWord)
    return t("preview.deltaGlyphs", { count: preview.filterWord.count });
  const kerning = preview.kerning;
  if (kerning) {
    const pair = kerning.pairs[0];
    // Only a single pair in pair scope is spelled out with its values, and that also needs the
    // project for the group lookup. A missing scope counts as "pair". Several pairs or the whole
    // font use the text the preview brought along.
    return project && pair && (kerning.scope ?? "pair") === "pair" && kerning.pairs.length === 1
      ? pairKerningDeltaText(project, pair, kerning.vertical, pairs)
      : kerning.deltaText;
  }
  // Each part is added only when its count differs: 4 to 6 nodes within one contour gives the
  // nodes part alone. With both counts equal the list stays empty and the unchanged text is used.
  const { nodesBefore, nodesAfter, contoursBefore, contoursAfter } = preview.delta;
  const parts: string[] = [];
  if (nodesBefore !== nodesAfter)
    parts.push(t("preview.deltaNodes", { before: nodesBefore, after: nodesAfter }));
  if (contoursBefore !== contoursAfter)
    parts.push(t("preview.deltaContours", { before: contoursBefore, after: contoursAfter }));
  return parts.length > 0 ? parts.join(" · ") : t("preview.deltaUnchanged");
}

/**
 * Browsers report key code 229 for a key an input method is handling, and some such events come
 * without `isComposing` set, so both are tested.
 */
const isComposing = (event: KeyboardEvent) => event.isComposing || event.keyCode === 229;

/**
 * Enter starts a new line in these fields, so it must not keep the preview there. A target that is
 * not an HTML element, such as the window itself, counts as no field.
 */
const inMultiLineField = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.tagName === "TEXTAREA" || target.isContentEditable);

/**
 * Escape reverts and Enter keeps, ahead of every other key handler of the window: one
 * capture listener on the window, stopping the keys it takes. Returns the removal.
 */
export function installPreviewKeys(store: AppStoreApi, target: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    // Asked of the store at each key press, because the listener is removed only after React has
    // rendered again. A key pressed between the end of the preview and that removal passes through
    // untouched.
    if (!store.getState().pendingPreview) return;
    // While an input method composes, Enter confirms the composition and belongs to the field.
    if (isComposing(event)) return;
    // Stopping immediately also shuts out other listeners on the window itself, which
    // `stopPropagation` would let run. Preventing the default keeps Enter from pressing a focused
    // button as well.
    const consume = () => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // Escape reverts from any field, multi-line ones included; only Enter gives way to them. Other
    // keys are left alone.
    if (event.key === "Escape") {
      consume();
      store.getState().revertFilterPreview();
    } else if (event.key === "Enter" && !inMultiLineField(event.target)) {
      consume();
      store.getState().keepFilterPreview();
    }
  };
  // The capture phase starts at the window, so the key gets here before it reaches the focused
  // field. Removal needs the same function and the same `true`; without the flag the listener
  // would stay.
  target.addEventListener("keydown", onKey, true);
  return () => target.removeEventListener("keydown", onKey, true);
}

const KeyCap = ({ children }: { children: string }) => (
  <kbd className="rounded border border-current px-1 font-sans text-[10px] opacity-80">{children}</kbd>
);

export interface PreviewBarProps {
  store?: AppStoreApi;
}

export function PreviewBar({ store: given }: PreviewBarProps) {
  // Called even when a store is passed in, since hooks must run in the same order at every render.
  const provided = useAppStoreApi();
  const store = given ?? provided;
  const preview = useEditorStore((state) => state.pendingPreview, store);
  // The effect depends on this boolean and not on the preview object, which changes with each
  // scope, compare or ghost choice. The listener therefore stays in place for as long as a preview
  // is pending.
  const pending = preview !== undefined;
  const { t } = useI18n();
  // Must stand before the early return, or the number of hooks would change when the preview ends.
  // The function it returns is the removal, which React runs when the preview ends, the store
  // changes or the bar unmounts.
  useEffect(() => (pending ? installPreviewKeys(store) : undefined), [pending, store]);
  if (!preview) return null;

  // The state as it is at this render, used both for the actions behind the buttons and for the
  // project and kerning table in the delta text.
  const actions = store.getState();
  const { kerning, filter, filterWord } = preview;
  // True for a filter over the word and for any kerning. It picks the state text that points to
  // the word preview instead of the canvas.
  const wordState = (filter && filterWord) || kerning;
  // The same default as in `previewDeltaText`, so the pressed button and the delta text agree when
  // no scope is set.
  const kernScope = kerning?.scope ?? "pair";
  const warnings = preview.warnings ?? [];
  // Listed in the order the buttons appear. `as const` keeps each mode as its literal name, which
  // `setPreviewCompare` needs.
  const compareModes = [
    ["before", t("preview.compareBefore")],
    ["after", t("preview.compareAfter")],
    ["split", t("preview.compareSplit")],
  ] as const;

  // Kerning and filter previews each bring their own scope group, while compare, ghost, Revert and
  // Keep are there for both. The last two call the same store actions as Escape and Enter, so a
  // change to either action affects button and key alike.
  return (
    <section
      aria-label={t("preview.barTitle")}
      data-region="Pending preview"
      className="absolute inset-x-2 bottom-2 z-20 flex flex-wrap items-center gap-x-3 gap-y-1 rounded-md border border-border-default bg-content-bg-secondary px-3 py-1.5 text-xs text-text-primary shadow-lg"
    >
      <span className="flex min-w-0 flex-1 flex-wrap items-center gap-x-2">
        <span aria-hidden className="size-2 rounded-full bg-action-primary" />
        <strong>{t("preview.barTitle")}</strong>
        <span>{preview.label}</span>
        <span className="text-text-secondary">
          {t(wordState ? "preview.barStateWord" : "preview.barState")}
        </span>
        {preview.hint && <span className="text-text-secondary">{preview.hint}</span>}
        {warnings.length > 0 && (
          <span role="alert" className="text-action-warning">
            {previewWarningsText(t, warnings)}
          </span>
        )}
        <span data-preview-delta className="tabular-nums">
          {previewDeltaText(t, preview, actions.project, activeKerningPairs(actions))}
        </span>
      </span>
      {kerning && (
        <span role="group" aria-label={t("preview.kernScopeAria")} className="flex">
          <PreviewBarToggle
            mode="pair"
            active={kernScope === "pair"}
            label={t("preview.scopePair")}
            title={t("preview.scopePairTitle")}
            onClick={(mode) => actions.setKerningPreviewScope(mode)}
          />
          <PreviewBarToggle
            mode="font"
            active={kernScope === "font"}
            label={t("preview.scopeFont")}
            title={t(kerning.vertical ? "preview.scopeFontVerticalTitle" : "preview.scopeFontTitle")}
            disabled={kerning.vertical}
            onClick={(mode) => actions.setKerningPreviewScope(mode)}
          />
        </span>
      )}
      {filter && (
        <span role="group" aria-label={t("preview.scopeAria")} className="flex">
          <PreviewBarToggle
            mode="glyph"
            active={!filterWord}
            label={t("preview.scopeGlyph")}
            title={t("preview.scopeGlyphTitle")}
            onClick={(mode) => actions.setFilterPreviewScope(mode)}
          />
          <PreviewBarToggle
            mode="word"
            active={!!filterWord}
            label={t("preview.scopeWord")}
            title={t("preview.scopeWordTitle")}
            onClick={(mode) => actions.setFilterPreviewScope(mode)}
          />
        </span>
      )}
      <span role="group" aria-label={t("preview.compareAria")} className="flex">
        {compareModes.map(([mode, label]) => (
          <PreviewBarToggle
            key={mode}
            mode={mode}
            active={preview.compare === mode}
            label={label}
            onClick={(chosen) => actions.setPreviewCompare(chosen)}
          />
        ))}
      </span>
      <PreviewBarToggle
        mode="ghost"
        active={preview.ghost}
        label={t("preview.ghost")}
        title={t("preview.ghostTitle")}
        onClick={() => actions.setPreviewGhost(!preview.ghost)}
      />
      <span title={t("preview.peekTitle")} className="flex items-center gap-1 text-text-secondary">
        <KeyCap>Space</KeyCap>
        {t("preview.peek")}
      </span>
      <TVButton
        variant="secondary"
        size="sm"
        title={t("preview.revertTitle")}
        onClick={() => actions.revertFilterPreview()}
        className="flex items-center gap-1"
      >
        {t("preview.revert")} <KeyCap>Esc</KeyCap>
      </TVButton>
      <TVButton
        variant="primary"
        size="sm"
        title={t("preview.keepTitle")}
        onClick={() => actions.keepFilterPreview()}
        className="flex items-center gap-1"
      >
        {t("preview.keep")} <KeyCap>⏎</KeyCap>
      </TVButton>
    </section>
  );
}

/** The name the main window's layout mounts. */
export const PendingPreviewBar = PreviewBar;
