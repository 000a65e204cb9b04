// The value field of one pair: typing previews the pair with the typed value; the stored value
// returns when the preview ends or the text is not a number.
import { memo, useEffect, useState } from "react";
import { getAppStore } from "../../store";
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

function KerningValueInputView({
  left,
  right,
  value,
  vertical,
  previewing,
  placeholder,
}: KerningValueInputProps) {
  const { t } = useI18n();
  const [text, setText] = useState(String(value));
  // While the pair is previewed the field keeps what was typed; otherwise it follows the store.
  useEffect(() => {
    if (!previewing) setText(String(value));
  }, [previewing, value]);

  const preview = (typed: string) => {
    const number = readKerningNumber(typed);
    if (number === undefined) return false;
    getAppStore()
      .getState()
      .previewKerning(left, right, number === 0 ? undefined : number, vertical, t("features.kerningHint"));
    return true;
  };
  const settle = () => {
    if (!preview(text)) setText(String(value));
  };

  return (
    <input
      type="text"
      inputMode="decimal"
      aria-label={t("features.kerningValue")}
      placeholder={placeholder}
      className="w-16 rounded border border-border-default bg-content-bg-primary px-1 py-0.5 text-xs tabular-nums"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        preview(event.target.value);
      }}
      onBlur={settle}
      onKeyDown={(event) => {
        if (event.key === "Enter") settle();
      }}
    />
  );
}

export const KerningValueInput = memo(KerningValueInputView);
