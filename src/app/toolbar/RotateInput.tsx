// The rotation field: typing previews the angle, Enter or leaving applies it, Escape drops it.
import { useRef, useState } from "react";
import { useEditorStore, useStoreActions } from "../../store";
import { TVTextInput, ToolbarTooltip, useI18n } from "../../ui";
import { useToolbarLayout } from "./parts";

/** The typed text as an angle, or absent when it is not a finite decimal number. */
export function angleFromText(text: string): number | undefined {
  if (text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function RotateInput() {
  const { t } = useI18n();
  const [text, setShown] = useState("");
  // Escape blurs the field; its blur must see the cleared text, not this render's.
  const current = useRef("");
  const setText = (next: string) => {
    current.current = next;
    setShown(next);
  };
  const glyph = useEditorStore((s) => s.selection.glyphName !== undefined);
  const { column } = useToolbarLayout();
  const store = useStoreActions();

  const apply = () => {
    const angle = angleFromText(current.current);
    if (angle === undefined) return;
    store().rotateSelection(angle);
    setText("");
    store().clearRotatePreview();
  };

  return (
    <ToolbarTooltip label={t("tool.rotateTitle")}>
      <span className={column ? "flex w-full items-center text-xs" : "flex items-center gap-0.5 text-xs"}>
        <TVTextInput
          type="number"
          step={1}
          size="sm"
          placeholder="deg"
          aria-label={t("tool.rotateAria")}
          disabled={!glyph}
          fullWidth={false}
          className={column ? "min-w-0 flex-1 px-1" : "w-16"}
          value={text}
          onChange={(e) => {
            const next = e.target.value;
            setText(next);
            const angle = angleFromText(next);
            if (angle === undefined) store().clearRotatePreview();
            else store().previewRotate(angle);
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              apply();
            } else if (e.key === "Escape") {
              e.preventDefault();
              setText("");
              store().clearRotatePreview();
              e.currentTarget.blur();
            }
          }}
          onBlur={apply}
        />
        <span aria-hidden="true">°</span>
      </span>
    </ToolbarTooltip>
  );
}
