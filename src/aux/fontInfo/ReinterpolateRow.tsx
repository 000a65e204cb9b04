// Adds a master blended between two existing ones. Its choices are the row's own and start
// over whenever the Masters tab is shown again.
import { useState } from "react";
import type { Master } from "../../model";
import { LabelledSelect, TVButton } from "../../ui";
import { RequiredNumberField, TextField } from "./fields";
import { useMirrorActions, useFontInfoTexts } from "./mirror";
import { Note } from "./parts";

/**
 * Keeps the blend amount between the two masters: 0 is one end and 1 the other, with nothing
 * extrapolated past them.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
/**
 * Rounds the shown percentage only. An amount of 0.125 shows as 13 while 0.125 is what gets sent.
 */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function ReinterpolateRow({ masters }: { masters: readonly Master[] }) {
  const t = useFontInfoTexts();
  const actions = useMirrorActions();
  // Undefined means no pick yet. The ids are resolved against the current masters on each render,
  // so no effect has to repair them when the list changes.
  const [fromId, setFromId] = useState<string | undefined>(undefined);
  const [toId, setToId] = useState<string | undefined>(undefined);
  const [amount, setAmount] = useState(0.5);
  const [name, setName] = useState("");
  // This return has to stay below the hooks: the number of masters can cross two while the row is
  // mounted, and React needs the same hooks in the same order each time.
  if (masters.length < 2) return <Note>{t("fontInfo.reinterpolateNeedsTwo")}</Note>;

  // A pick whose master is gone falls back to the default end.
  const from = masters.find((m) => m.id === fromId) ?? masters[0]!;
  // The defaults are the first and the last master, which differ as soon as there are two. Picking
  // the same master at both ends is possible and disables the button.
  const to = masters.find((m) => m.id === toId) ?? masters[masters.length - 1]!;
  const options = masters.map((m) => ({ value: m.id, label: m.name }));
  return (
    <div className="flex flex-col gap-1.5" data-reinterpolate="">
      <h4 className="m-0 text-xs font-semibold text-text-secondary">{t("fontInfo.reinterpolate")}</h4>
      <LabelledSelect label={t("fontInfo.from")} value={from.id} options={options} onChange={setFromId} />
      <LabelledSelect label={t("fontInfo.to")} value={to.id} options={options} onChange={setToId} />
      <RequiredNumberField
        label={t("fontInfo.amountPercent")}
        value={roundHalfUp(amount * 100)}
        commit={(v) => {
          // The field works in percent and the state in fractions, so 25 becomes 0.25 and 150 is
          // cut to 1.
          const next = clamp01(v / 100);
          // Catches entries that differ from the shown number but clamp to the amount already
          // held. With the amount at 1, typing 150 gives 1 again; setting it would change no
          // state, so refusing is what puts 100 back in the field.
          if (next === amount) return false;
          setAmount(next);
        }}
      />
      <TextField
        label={t("fontInfo.name")}
        value={name}
        placeholder={t("fontInfo.namePlaceholder")}
        commit={(text) => setName(text ?? "")}
      />
      <TVButton
        variant="secondary"
        size="sm"
        className="self-start"
        disabled={from.id === to.id}
        onClick={() => actions.reinterpolateMaster(from.id, to.id, amount, name.trim())}
      >
        Re-interpolate
      </TVButton>
    </div>
  );
}
