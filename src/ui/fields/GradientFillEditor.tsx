// The gradient of a contour's fill. Every change commits the whole new fill record.
import type { ContourFill, Gradient, GradientStop } from "../../model";
import { useI18n } from "../i18n";
import { PlusIcon, TrashIcon, TVButton, TVIconButton, TVNativeSelect } from "../kit";
import type { CommitResult } from "./draft";
import { RequiredNumberField } from "./fields";
import { InspectorSelect } from "./rows";

/**
 * The editor keeps no gradient of its own. It draws what `fill` holds and hands each edit back as
 * a new record, so a committed change shows only once the caller passes the new `fill` in.
 */
export interface GradientFillEditorProps {
  /**
   * Its own `paletteEntry` stays beside the gradient and also picks the first stop of a newly
   * chosen one.
   */
  fill: ContourFill;
  /** The number of entries of the project's first palette. */
  entryCount: number;
  /**
   * Receives the complete fill, not a patch. A result of false travels back through the number
   * fields and puts the stored value back in the input.
   */
  commit: (fill: ContourFill) => CommitResult;
}

/**
 * Pins a stop's offset to the range 0 to 1: 1.5 becomes 1, -0.2 becomes 0, and 0.25 passes
 * unchanged.
 */
const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** The gradient a kind choice starts: fixed geometry, the fill's entry and the next one. */
export function newGradient(kind: "linear" | "radial", fill: ContourFill, entryCount: number): Gradient {
  // The second entry wraps round the palette: entry 3 of 4 gives (3 + 1) % 4 = 0. With an empty
  // palette the divisor is raised to 1, because a remainder by 0 would store NaN as the entry;
  // entry 0 then pairs with 0.
  const stops: GradientStop[] = [
    { paletteEntry: fill.paletteEntry, offset: 0 },
    { paletteEntry: (fill.paletteEntry + 1) % Math.max(entryCount, 1), offset: 1 },
  ];
  // Both shapes share the same two stops and differ only in geometry, so each kind carries just
  // the keys that belong to it.
  return kind === "linear"
    ? { kind, p0: { x: 0, y: 0 }, p1: { x: 500, y: 0 }, stops }
    : { kind, center: { x: 250, y: 350 }, radius: 250, stops };
}

/**
 * Leaves the `gradient` key out altogether instead of setting it to undefined, and copies the
 * other properties such as the opacity. The fill passed in is not changed.
 */
function withoutGradient(fill: ContourFill): ContourFill {
  const { gradient: _dropped, ...rest } = fill;
  return rest;
}

export function GradientFillEditor({ fill, entryCount, commit }: GradientFillEditorProps) {
  const { t } = useI18n();
  const gradient = fill.gradient;
  // Returns the caller's result, since the number fields need it to tell a refused edit from an
  // accepted one.
  const put = (next: Gradient) => commit({ ...fill, gradient: next });
  // Replaces the whole stop list while keeping kind and geometry. Without a gradient it commits
  // nothing.
  const putStops = (stops: GradientStop[]) => gradient && put({ ...gradient, stops });
  // Palette entries count from 0 in the record, while the options below show them from 1: the
  // option reading 3 stores 2.
  const entries = Array.from({ length: Math.max(entryCount, 0) }, (_, i) => i);

  // The geometry fields depend on the kind; the stop list serves both. A radius below 1 is raised
  // to 1 before it is committed. Stops are addressed by their index and never sorted here: an
  // added one goes to the end with entry 0 at offset 0.5, wherever the others lie, and removing
  // the last one leaves an empty list.
  return (
    <div className="flex flex-col gap-1.5">
      <InspectorSelect
        label={t("inspector.fillGradient")}
        value={gradient?.kind ?? "none"}
        options={[
          { value: "none", label: t("inspector.fillGradientNone") },
          { value: "linear", label: t("inspector.fillGradientLinear") },
          { value: "radial", label: t("inspector.fillGradientRadial") },
        ]}
        onChange={(kind) => {
          // Choosing a kind builds a fresh gradient, so edited geometry and stops do not carry
          // over from linear to radial. The rest of the fill does.
          if (kind === "none") commit(withoutGradient(fill));
          else if (kind === "linear" || kind === "radial")
            commit({ ...fill, gradient: newGradient(kind, fill, entryCount) });
        }}
      />
      {gradient?.kind === "linear" ? (
        <>
          <RequiredNumberField
            label={t("inspector.fillGradientStartX")}
            value={gradient.p0.x}
            commit={(x) => put({ ...gradient, p0: { ...gradient.p0, x } })}
          />
          <RequiredNumberField
            label={t("inspector.fillGradientEndX")}
            value={gradient.p1.x}
            commit={(x) => put({ ...gradient, p1: { ...gradient.p1, x } })}
          />
          <RequiredNumberField
            label={t("inspector.fillGradientStartY")}
            value={gradient.p0.y}
            commit={(y) => put({ ...gradient, p0: { ...gradient.p0, y } })}
          />
          <RequiredNumberField
            label={t("inspector.fillGradientEndY")}
            value={gradient.p1.y}
            commit={(y) => put({ ...gradient, p1: { ...gradient.p1, y } })}
          />
        </>
      ) : null}
      {gradient?.kind === "radial" ? (
        <>
          <RequiredNumberField
            label={t("inspector.fillGradientCenterX")}
            value={gradient.center.x}
            commit={(x) => put({ ...gradient, center: { ...gradient.center, x } })}
          />
          <RequiredNumberField
            label={t("inspector.fillGradientCenterY")}
            value={gradient.center.y}
            commit={(y) => put({ ...gradient, center: { ...gradient.center, y } })}
          />
          <RequiredNumberField
            label={t("inspector.fillGradientRadius")}
            value={gradient.radius}
            step={5}
            commit={(r) => put({ ...gradient, radius: Math.max(1, r) })}
          />
        </>
      ) : null}
      {gradient ? (
        <>
          <p className="m-0 text-xs text-text-secondary">{t("inspector.fillGradientStops")}</p>
          {gradient.stops.map((stop, i) => (
            <div key={i} className="flex items-center gap-1" data-stop={i}>
              <TVNativeSelect
                size="sm"
                aria-label={t("inspector.fillPaletteEntry")}
                value={String(stop.paletteEntry)}
                onChange={(e) =>
                  putStops(
                    gradient.stops.map((s, j) =>
                      j === i ? { ...s, paletteEntry: Number(e.target.value) } : s,
                    ),
                  )
                }
              >
                {entries.map((n) => (
                  <option key={n} value={n}>
                    {n + 1}
                  </option>
                ))}
              </TVNativeSelect>
              <div className="min-w-0 flex-1">
                <RequiredNumberField
                  label={t("inspector.fillGradientOffset")}
                  value={stop.offset}
                  step={0.05}
                  inputClassName="w-16"
                  commit={(offset) =>
                    putStops(gradient.stops.map((s, j) => (j === i ? { ...s, offset: clamp01(offset) } : s)))
                  }
                />
              </div>
              <TVIconButton
                variant="ghost"
                size="sm"
                icon={<TrashIcon size={12} />}
                title={t("inspector.fillGradientRemoveStop")}
                aria-label={t("inspector.fillGradientRemoveStop")}
                onClick={() => putStops(gradient.stops.filter((_, j) => j !== i))}
              />
            </div>
          ))}
          <TVButton
            variant="secondary"
            size="sm"
            className="gap-1 self-start"
            onClick={() => putStops([...gradient.stops, { paletteEntry: 0, offset: 0.5 }])}
          >
            <PlusIcon size={12} />
            {t("inspector.fillGradientAddStop")}
          </TVButton>
        </>
      ) : null}
    </div>
  );
}
