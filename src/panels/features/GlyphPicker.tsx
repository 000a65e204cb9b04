// A compact select of glyph references. Its glyph options are built only while it has focus
// or the pointer presses it, so a project of thousands of glyphs and hundreds of rows does not
// carry hundreds of full option lists.
import { memo, useState } from "react";
import { TVNativeSelect, useI18n, type TextKey } from "../../ui";

/** The glyph order and class names a picker offers, built once per project. */
export interface GlyphChoices {
  order: readonly string[];
  names: ReadonlySet<string>;
  classNames: readonly string[];
}

export type PlaceholderKind = "glyph" | "ligature" | "input" | "output" | "alternate" | "caretGlyph";

const PLACEHOLDER: Record<PlaceholderKind, TextKey> = {
  glyph: "features.placeholderGlyph",
  ligature: "features.placeholderLigature",
  input: "features.placeholderInput",
  output: "features.placeholderOutput",
  alternate: "features.placeholderAlternate",
  caretGlyph: "features.caretGlyph",
};

/** A reference names nothing when it is neither a glyph nor "@" and an existing class. */
export function isMissingReference(value: string, choices: GlyphChoices): boolean {
  if (value === "" || choices.names.has(value)) return false;
  return !(value.startsWith("@") && choices.classNames.includes(value.slice(1)));
}

export interface GlyphPickerProps {
  value: string;
  choices: GlyphChoices;
  placeholder: PlaceholderKind;
  onChange: (value: string) => void;
}

export const GlyphPicker = memo(function GlyphPicker({
  value,
  choices,
  placeholder,
  onChange,
}: GlyphPickerProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const text = t(PLACEHOLDER[placeholder] ?? PLACEHOLDER.glyph);
  const missing = isMissingReference(value, choices);
  const isClass = value.startsWith("@") && !missing;
  return (
    <TVNativeSelect
      size="sm"
      value={value}
      error={missing}
      aria-label={text}
      aria-invalid={missing || undefined}
      data-missing={missing || undefined}
      className="max-w-32 font-mono"
      onFocus={() => setOpen(true)}
      onPointerDown={() => setOpen(true)}
      onBlur={() => setOpen(false)}
      onChange={(e) => onChange(e.target.value)}
    >
      {value === "" ? <option value="">{text}…</option> : null}
      {open ? (
        <>
          {choices.order.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
          {choices.classNames.length > 0 ? (
            <optgroup label={t("features.classesGroup")}>
              {choices.classNames.map((name) => (
                <option key={name} value={`@${name}`}>
                  @{name}
                </option>
              ))}
            </optgroup>
          ) : null}
          {missing ? <option value={value}>{value}</option> : null}
        </>
      ) : value !== "" ? (
        // Closed: only the chosen reference, so the select shows it.
        isClass ? (
          <optgroup label={t("features.classesGroup")}>
            <option value={value}>{value}</option>
          </optgroup>
        ) : (
          <option value={value}>{value}</option>
        )
      ) : null}
    </TVNativeSelect>
  );
});
