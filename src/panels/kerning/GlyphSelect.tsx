// A glyph select for thousands of glyphs: it holds only its first option and the chosen one
// until it is opened, then every glyph (and the group names it offers).
import { useState } from "react";
import { TVNativeSelect } from "../../ui";

export interface GlyphSelectProps {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives the chosen option's value: a glyph name, a group name, or the empty value of the
   * placeholder option when the choice is cleared.
   */
  onChange: (value: string) => void;
  glyphs: readonly string[];
  glyphsLabel: string;
  /**
   * Groups are listed under the glyphs only when this list has entries and groupsLabel is given
   * too; leaving out either one hides the section.
   */
  groups?: readonly string[];
  groupsLabel?: string;
}

export function GlyphSelect(props: GlyphSelectProps) {
  const { label, placeholder, value, onChange, glyphs, glyphsLabel, groups, groupsLabel } = props;
  // Goes from false to true once and is not set back, so the full list stays in the page after the
  // first opening.
  const [opened, setOpened] = useState(false);
  // Bound to focus, pointer, mouse and key events, so whichever comes first fills the list; later
  // calls set the same true.
  const open = () => setOpened(true);
  return (
    <TVNativeSelect
      size="sm"
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={open}
      onPointerDown={open}
      onMouseDown={open}
      onKeyDown={open}
    >
      <option value="">{placeholder}</option>
      {opened ? (
        <>
          <optgroup label={glyphsLabel}>
            {glyphs.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </optgroup>
          {groups && groups.length > 0 && groupsLabel ? (
            <optgroup label={groupsLabel}>
              {groups.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </optgroup>
          ) : null}
        </>
      ) : value ? (
        <option value={value}>{value}</option>
      ) : null}
    </TVNativeSelect>
  );
}
