// "<" four adjustments ">": each keystroke hands the whole new record to the row at once.
import { memo, useState } from "react";
import { TVTextInput, useI18n, type TextKey } from "../../ui";
import type { ValueRecord } from "../../formats/features/featureData";
import { valueField } from "../../formats/features/featureData";
import { VALUE_FIELDS, withValueField, type ValueField } from "./ruleEdits";

/**
 * The first key names the field for screen readers; the second is its tooltip, shown only when
 * explain is set.
 */
const LABEL: Record<ValueField, [TextKey, TextKey]> = {
  xPlacement: ["features.xPlacement", "features.xPlacementVerb"],
  yPlacement: ["features.yPlacement", "features.yPlacementVerb"],
  xAdvance: ["features.xAdvance", "features.xAdvanceVerb"],
  yAdvance: ["features.yAdvance", "features.yAdvanceVerb"],
};

export interface ValueRecordEditorProps {
  /**
   * May be undefined for a rule without a record; the fields are still shown and an edit still
   * hands up a record.
   */
  value: ValueRecord | undefined;
  explain: boolean;
  onChange: (record: ValueRecord) => void;
}

export const ValueRecordEditor = memo(function ValueRecordEditor({
  value,
  explain,
  onChange,
}: ValueRecordEditorProps) {
  const { t } = useI18n();
  // While a field has focus it shows what was typed ("-" on the way to "-5"); else the stored number.
  const [typing, setTyping] = useState<{ field: ValueField; text: string } | undefined>();
  return (
    <span className="inline-flex items-center gap-0.5 font-mono text-xs text-text-secondary">
      {"<"}
      {VALUE_FIELDS.map((field) => {
        const [label, verb] = LABEL[field];
        // Only the field being typed in uses the raw text, so clearing it leaves it empty instead
        // of jumping back to a number. The other three follow the stored record, and on blur this
        // one does too.
        const shown = typing?.field === field ? typing.text : String(valueField(value, field));
        return (
          <TVTextInput
            key={field}
            type="number"
            step={1}
            size="sm"
            mono
            className="w-14"
            aria-label={t(label)}
            title={explain ? t(verb) : undefined}
            value={shown}
            onFocus={() => setTyping({ field, text: String(valueField(value, field)) })}
            onBlur={() => setTyping(undefined)}
            onChange={(e) => {
              // The text is kept exactly as typed, while withValueField receives the same string
              // to build the record, so what the field shows does not depend on how the string is
              // read as a number.
              setTyping({ field, text: e.target.value });
              onChange(withValueField(value, field, e.target.value));
            }}
          />
        );
      })}
      {">"}
    </span>
  );
});
