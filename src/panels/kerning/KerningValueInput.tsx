// The value field of one pair: typing previews the pair with the typed value; Enter or
// leaving the field writes it as one step, Escape puts the stored value back.
import { memo, useEffect, useRef, useState, type FocusEvent } from "react";
import { useAppStoreApi, type AppStore } from "../../store";
import { useI18n } from "../../ui";
import { readKerningNumber } from "./kerningLogic";

export interface KerningValueInputProps {
  left: string;
  right: string;
  value: number;
  vertical: boolean;
  previewing: boolean;
  placeholder?: string;
}

/** Whether the pending preview is this one pair's. */
function previewsPair(state: AppStore, left: string, right: string): boolean {
  const pairs = state.pendingPreview?.kerning?.pairs;
  return pairs?.length === 1 && pairs[0]!.left === left && pairs[0]!.right === right;
}

// Focus moving into the preview bar (Keep, Revert, Compare) leaves the choice to the bar.
const intoPreviewBar = (event: FocusEvent) =>
  event.relatedTarget instanceof Element && event.relatedTarget.closest('[data-region="Pending preview"]');

function KerningValueInputView({
  left,
  right,
  value,
  vertical,
  previewing,
  placeholder,
}: KerningValueInputProps) {
  const store = useAppStoreApi();
  const { t } = useI18n();
  const [text, setText] = useState(String(value));
  // Escape blurs the field; that blur must not write what Escape just dropped.
  const escaped = useRef(false);
  // While the pair is previewed the field keeps what was typed; otherwise it follows the store.
  useEffect(() => {
    if (!previewing) setText(String(value));
  }, [previewing, value]);

  const preview = (typed: string) => {
    const number = readKerningNumber(typed);
    if (number === undefined) return;
    store.getState().previewKerning(left, right, number === 0 ? undefined : number, vertical);
  };

  // One step: the pending preview of this pair is kept, or (the bar took it already, or none
  // was started) the typed number is written when it differs from the stored value.
  const commit = () => {
    const number = readKerningNumber(text);
    const state = store.getState();
    if (number === undefined) {
      if (previewsPair(state, left, right)) state.revertFilterPreview();
      setText(String(value));
      return;
    }
    if (previewsPair(state, left, right)) {
      if (number === value) state.revertFilterPreview();
      else state.keepFilterPreview();
      return;
    }
    if (number === value) return;
    if (number === 0) {
      if (vertical) state.removeVerticalKerning(left, right);
      else state.removeKerning(left, right);
    } else if (vertical) state.setVerticalKerning(left, right, number);
    else state.setKerning(left, right, number, `Kern ${left}/${right} → ${number}`);
  };

  const restore = () => {
    const state = store.getState();
    if (previewsPair(state, left, right)) state.revertFilterPreview();
    setText(String(value));
  };

  return (
    <input
      type="text"
      inputMode="decimal"
      aria-label={t("features.kerningValue")}
      placeholder={placeholder}
      className="w-full min-w-10 max-w-16 rounded border border-border-default bg-content-bg-primary px-1 py-0.5 text-xs tabular-nums"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        preview(event.target.value);
      }}
      onBlur={(event) => {
        if (escaped.current) escaped.current = false;
        else if (!intoPreviewBar(event)) commit();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") commit();
        else if (event.key === "Escape") {
          restore();
          escaped.current = true;
          event.currentTarget.blur();
        }
      }}
    />
  );
}

export const KerningValueInput = memo(KerningValueInputView);
