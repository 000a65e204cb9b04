// The filters plugins contribute: one control per declared parameter, each change previewed
// through the plugin host, which runs the plugin in its sandbox and checks its answer.
import { useMemo, useState } from "react";
import {
  previewPluginFilter,
  registeredFilters,
  usePluginHostState,
  type ContributionEntry,
} from "../../automation";
import { useAppStoreApi, type AppStoreApi } from "../../store";
import { TVButton, TVCheckbox, TVNativeSelect, TVTextInput, useI18n } from "../../ui";
import { readFilterNumber } from "./filterTexts";

/**
 * Maps parameter keys to raw values. They stay unknown because the control decides the type: a
 * checkbox stores a boolean, a number field a number, the other controls a string, and a default
 * has whatever type the plugin gave it.
 */
type Values = Record<string, unknown>;
type Parameter = NonNullable<ContributionEntry["plugin"]["parameters"]>[number];

/** The stored value for the key, else the declared default, else the empty text. */
function valueOf(stored: Values | undefined, parameter: Parameter): unknown {
  // Object.hasOwn keeps a key such as "toString" from finding an inherited member, and a stored
  // false, 0 or "" is returned as it is instead of giving way to the default.
  if (stored && Object.hasOwn(stored, parameter.key)) return stored[parameter.key];
  return parameter.defaultValue ?? "";
}

/** Every declared parameter's current value, as an own-key record (names may be "__proto__"). */
function currentValues(
  entry: ContributionEntry,
  stored: Values | undefined,
  changed?: [string, unknown],
): Values {
  // Each parameter gets a pair even before the user has touched it, so the host receives defaults
  // as well. In Object.fromEntries a later pair wins, which is why the change is pushed last:
  // [["size", 10], ["size", 12]] becomes { size: 12 }.
  const pairs = (entry.plugin.parameters ?? []).map((p): [string, unknown] => [p.key, valueOf(stored, p)]);
  if (changed) pairs.push(changed);
  return Object.fromEntries(pairs);
}

/**
 * Starts the preview without waiting for it, so the callers stay synchronous.
 */
function preview(store: AppStoreApi, entry: ContributionEntry, values: Values) {
  // Like the store's own previews, keep the scope of the preview that is pending.
  const scope = store.getState().pendingPreview?.filterWord ? "word" : "glyph";
  // The promise is returned to nobody, so a rejection has to be caught here. Its message goes to
  // the store's whisper, and a thrown value that is no Error is turned into text first.
  previewPluginFilter(entry, values, { store, scope }).catch((error: unknown) => {
    store.getState().setWhisper(error instanceof Error ? error.message : String(error));
  });
}

export function PluginFilters({ disabled, warned }: { disabled: boolean; warned: boolean }) {
  const { t } = useI18n();
  const store = useAppStoreApi();
  // Subscribing to the revision renders the panel again when it changes; the number is also what
  // makes the memo below read the registry anew.
  const revision = usePluginHostState((s) => s.revision);
  // The registry says by its revision that its contributions changed.
  const filters = useMemo(() => (revision >= 0 ? registeredFilters() : []), [revision]);
  // Starts empty and gains a plugin's record at its first change. Until then valueOf supplies the
  // declared defaults, so they are never copied in ahead of time.
  const [values, setValues] = useState<ReadonlyMap<string, Values>>(new Map());
  // Must stay below the hooks: React needs the same hooks on each render, also when the list goes
  // from empty to filled.
  if (filters.length === 0) return null;

  const change = (entry: ContributionEntry, key: string, value: unknown) => {
    // Built once and used twice. State set below is visible only in the next render, so the
    // preview takes this record instead of reading the map again.
    const next = currentValues(entry, values.get(entry.pluginId), [key, value]);
    // The map is copied because React compares state by identity; setting the entry on the known
    // map itself would not cause a render.
    setValues((known) => new Map(known).set(entry.pluginId, next));
    preview(store, entry, next);
  };

  return (
    <div className="flex flex-col gap-2" data-plugin-filters="">
      <div className="flex flex-col gap-0.5">
        <h4 className="m-0 font-semibold">{t("inspector.pluginFilters")}</h4>
        <p className="m-0 text-text-secondary">{t("inspector.pluginFiltersHint")}</p>
      </div>
      {filters.map((entry) => {
        // Undefined until the plugin's first change, which valueOf and currentValues both accept.
        const stored = values.get(entry.pluginId);
        const label = entry.plugin.label ?? entry.plugin.id;
        return (
          <div
            key={`${entry.pluginId}/${entry.plugin.id}`}
            className="flex flex-col gap-1"
            data-plugin-filter={entry.plugin.id}
          >
            <p className="m-0 text-text-secondary">{`${label} · ${entry.pluginName}`}</p>
            {(entry.plugin.parameters ?? []).map((parameter) => (
              <ParameterControl
                key={parameter.key}
                parameter={parameter}
                value={valueOf(stored, parameter)}
                disabled={disabled}
                warned={warned}
                onFocusNumber={() => preview(store, entry, currentValues(entry, stored))}
                onChange={(value) => change(entry, parameter.key, value)}
              />
            ))}
            <TVButton
              variant="secondary"
              size="sm"
              className="self-start"
              disabled={disabled}
              onClick={() => preview(store, entry, currentValues(entry, stored))}
            >
              {label}
            </TVButton>
          </div>
        );
      })}
    </div>
  );
}

interface ParameterControlProps {
  parameter: Parameter;
  value: unknown;
  disabled: boolean;
  warned: boolean;
  /**
   * Called when a number field gains focus. The panel answers by previewing the current values,
   * with no change stored.
   */
  onFocusNumber(): void;
  onChange(value: unknown): void;
}

function ParameterControl({
  parameter,
  value,
  disabled,
  warned,
  onFocusNumber,
  onChange,
}: ParameterControlProps) {
  const label = parameter.label ?? parameter.key;
  // The kind picks the control. Any kind without a case of its own falls to the text field, so the
  // parameter can still be edited.
  switch (parameter.kind) {
    // A parameter with neither a stored value nor a default arrives as "", which Boolean turns
    // into an unchecked box.
    case "boolean":
      return (
        <TVCheckbox
          size="sm"
          label={label}
          checked={Boolean(value)}
          disabled={disabled}
          onChange={(e) => onChange(e.target.checked)}
        />
      );
    case "select": {
      // The options are checked at run time: anything but an array gives an empty list, and
      // entries that are not strings are dropped, so ["a", 3, "b"] offers "a" and "b".
      const options = Array.isArray(parameter.options)
        ? parameter.options.filter((o): o is string => typeof o === "string")
        : [];
      return (
        <label className="flex flex-col gap-0.5">
          <span className="text-text-secondary">{label}</span>
          <TVNativeSelect
            size="sm"
            value={String(value)}
            disabled={disabled}
            onChange={(e) => onChange(e.target.value)}
          >
            {options.map((option) => (
              <option key={option} value={option}>
                {option}
              </option>
            ))}
          </TVNativeSelect>
        </label>
      );
    }
    case "number":
      return (
        <NumberParameter
          label={label}
          value={value}
          disabled={disabled}
          warned={warned}
          onFocus={onFocusNumber}
          onChange={onChange}
        />
      );
    default:
      return (
        <label className="flex flex-col gap-0.5">
          <span className="text-text-secondary">{label}</span>
          <TVTextInput
            size="sm"
            fullWidth
            value={String(value)}
            disabled={disabled}
            onChange={(e) => onChange(e.target.value)}
          />
        </label>
      );
  }
}

interface NumberParameterProps {
  label: string;
  value: unknown;
  disabled: boolean;
  warned: boolean;
  onFocus(): void;
  onChange(value: number): void;
}

/** A number field that keeps what is typed ("-", "1.") while storing the number it reads. */
function NumberParameter({ label, value, disabled, warned, onFocus, onChange }: NumberParameterProps) {
  // Only the first value seeds the draft; later values from outside reach the field through the
  // comparison below.
  const [draft, setDraft] = useState(String(value));
  // The draft is shown while it reads as the stored number: "1." reads 1, so the dot survives. If
  // the stored value becomes 5 by another way, the draft no longer matches and "5" is shown. An
  // empty draft reads 0, which differs from a missing value's "", yet the field still shows "".
  const shown = readFilterNumber(draft) === value ? draft : String(value);
  return (
    <label className="flex flex-col gap-0.5">
      <span className="text-text-secondary">{label}</span>
      <TVTextInput
        size="sm"
        inputMode="decimal"
        value={shown}
        disabled={disabled}
        error={warned}
        onFocus={onFocus}
        onChange={(e) => {
          setDraft(e.target.value);
          // Reads the event's text, not the draft, which keeps its old value until the next
          // render.
          onChange(readFilterNumber(e.target.value));
        }}
      />
    </label>
  );
}
