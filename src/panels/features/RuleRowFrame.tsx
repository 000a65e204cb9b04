// What every rule row shares: the kind select first, the move and remove buttons last, the
// failing, flash and left-out styles, and the preview accent while the pointer is over it.
import { useEffect, useState, type ReactNode } from "react";
import { ChevronDownIcon, cx, TVIconButton, TVNativeSelect, useI18n, type TextKey } from "../../ui";
import { useEditorStore } from "../../store";
import type { OmissionReason } from "../../formats/features/featureCode";
import { featureRowAccent, type RuleGlyphs } from "./ruleGlyphs";
import { RemoveButton } from "./RemoveButton";
import type { RowStanding } from "./rowStandings";

/**
 * Keyed by the whole OmissionReason type, so a new reason fails to compile until it has a text
 * here. The text appears twice on a left-out row: as the tooltip and as the line under the
 * controls.
 */
export const OMISSION_TEXT: Record<OmissionReason, TextKey> = {
  incomplete: "features.omittedIncomplete",
  notWritable: "features.omittedNotWritable",
  nothingToCall: "features.omittedNothingToCall",
  otherLookupType: "features.omittedOtherLookupType",
  otherTable: "features.omittedOtherTable",
};

export type { RowStanding } from "./rowStandings";

export interface RuleRowFrameProps extends RowStanding {
  kindLabel: TextKey;
  kind: string;
  /**
   * Each pair is the option's value and the key of its label; kind should equal one of the values
   * for the select to show it.
   */
  kinds: readonly (readonly [string, TextKey])[];
  /**
   * Receives the raw string of the chosen option; the calling row casts it to its own union of
   * kinds.
   */
  onKind: (kind: string) => void;
  index: number;
  /**
   * Bounds the move buttons together with the zero-based index. With count 3, index 0 cannot move
   * up and index 2 cannot move down; with count 1 both buttons are disabled.
   */
  count: number;
  /**
   * -1 moves the rule towards the start of the list and 1 towards its end.
   */
  onMove: (delta: -1 | 1) => void;
  onRemove: () => void;
  removeLabel: TextKey;
  glyphs: RuleGlyphs;
  children: ReactNode;
}

export function RuleRowFrame(props: RuleRowFrameProps) {
  const { t } = useI18n();
  const setAccent = useEditorStore((s) => s.setFeatureRowAccent);
  // An edit made while the pointer stays over the row shows in the preview at once.
  const [hovered, setHovered] = useState(false);
  // As a string the accent compares by content, so the effect below runs again when the glyphs
  // really change, not when a render merely brings a new object with the same content.
  const accentKey = JSON.stringify(featureRowAccent(props.glyphs));
  // The accent is one store value shared by all rows, so a row writes it here only while the
  // pointer is over it; otherwise an edit elsewhere could replace the hovered row's accent.
  useEffect(() => {
    if (hovered) setAccent(JSON.parse(accentKey));
  }, [hovered, accentKey, setAccent]);
  const { omission, failing, flashed, issueIndex } = props;
  // The "|| undefined" leaves a data attribute off, where false would be written out as the text
  // "false". issueIndex is compared with undefined because 0 is a valid index and must still reach
  // the attribute.
  return (
    <div
      role="group"
      aria-label={t(props.kindLabel)}
      title={omission ? t(OMISSION_TEXT[omission]) : t("features.rowLinkTitle")}
      data-feature-row=""
      data-failing={failing || undefined}
      data-issue-index={failing && issueIndex !== undefined ? issueIndex : undefined}
      data-flashed={flashed || undefined}
      data-omitted={omission}
      // Relative: each row paints as a layer of its own, so an edit repaints its row, not the list.
      className={cx(
        "relative flex flex-wrap items-center gap-1 rounded-md border px-1.5 py-1",
        omission ? "border-dashed border-border-strong opacity-70" : "border-border-subtle",
        failing && "border-action-danger bg-action-danger/10",
        flashed && "ring-2 ring-action-primary",
      )}
      onPointerEnter={() => {
        // This arms the effect for later edits; the direct call after it shows the accent without
        // waiting for the next render.
        setHovered(true);
        setAccent(featureRowAccent(props.glyphs));
      }}
      onPointerLeave={() => {
        // With hovered off, a later change to this rule no longer puts back the accent that the
        // next call clears.
        setHovered(false);
        setAccent(undefined);
      }}
    >
      <TVNativeSelect
        size="sm"
        aria-label={t(props.kindLabel)}
        value={props.kind}
        onChange={(e) => props.onKind(e.target.value)}
      >
        {props.kinds.map(([kind, label]) => (
          <option key={kind} value={kind}>
            {t(label)}
          </option>
        ))}
      </TVNativeSelect>
      {props.children}
      <span className="ml-auto inline-flex items-center">
        <TVIconButton
          variant="ghost"
          size="sm"
          icon={<ChevronDownIcon size={14} className="rotate-180" />}
          title={t("features.moveUp")}
          aria-label={t("features.moveUp")}
          disabled={props.index === 0}
          onClick={() => props.onMove(-1)}
        />
        <TVIconButton
          variant="ghost"
          size="sm"
          icon={<ChevronDownIcon size={14} />}
          title={t("features.moveDown")}
          aria-label={t("features.moveDown")}
          disabled={props.index >= props.count - 1}
          onClick={() => props.onMove(1)}
        />
        <RemoveButton label={t(props.removeLabel)} onPress={props.onRemove} />
      </span>
      {omission ? (
        <span className="basis-full text-xs text-text-secondary italic">{t(OMISSION_TEXT[omission])}</span>
      ) : null}
    </div>
  );
}

/** A small text button such as "＋ glyph" or the remove cross of a slot. */
export function SlotButton({ label, title, onClick }: { label: string; title: string; onClick: () => void }) {
  // A bare "×" says nothing to a screen reader, so the title becomes its name; other labels are
  // read as they stand. The explicit button type keeps a press from submitting an enclosing form.
  return (
    <button
      type="button"
      title={title}
      aria-label={label === "×" ? title : undefined}
      className="rounded px-1 text-xs text-text-secondary hover:bg-content-bg-tertiary hover:text-text-primary focus-visible:outline-2 focus-visible:outline-focus-ring"
      onClick={onClick}
    >
      {label}
    </button>
  );
}

export const Arrow = () => (
  <span aria-hidden="true" className="text-text-secondary">
    →
  </span>
);
