// The glyph as a smart part: its smart axes, their poles, and the pole being edited on canvas.
import type { Glyph, Layer, SmartAxis } from "../../model";
import { useEditorStore, useStoreActions } from "../../store";
import {
  PlainTextField,
  InspectorSection,
  RequiredNumberField,
  TVButton,
  TVIconButton,
  TrashIcon,
  cx,
  useI18n,
} from "../../ui";
import { Muted } from "./MetricsSection";
import {
  addSmartAxis,
  addSmartPole,
  editAxis,
  editPole,
  makeSmartPart,
  removeSmartAxis,
  removeSmartPole,
} from "./smartAxes";

/**
 * Shows a single button while the glyph has no axes, and the list of axes with their poles
 * afterwards. Adding, renaming, revaluing and removing work out a whole new list with the helpers
 * of smartAxes.ts and hand it to `put`. Capturing a pose and entering or leaving a pole go
 * straight to store actions instead.
 */
export function SmartComponentSection({ glyph, layer }: { glyph: Glyph; layer: Layer | undefined }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // The pole being edited lives in the store rather than in this component, and the selector
  // renders the section again when it changes.
  const activePole = useEditorStore((s) => s.activePole);
  const name = glyph.name;
  // An absent list and an empty one read alike, so removing the last axis leads back to the button
  // that makes a smart part.
  const axes = glyph.smartAxes ?? [];
  // Replaces the glyph's whole list. `next` must therefore hold the untouched axes too, which is
  // why the helpers return full copies.
  const put = (next: SmartAxis[]) => actions().setGlyphSmartAxes(name, next);
  // Fetched only when a new axis or pole needs an id, from the store's current allocator.
  const ids = () => actions().ids;

  // The hooks stay above this early return, because React needs the same hooks in the same order
  // on every render. The button is disabled without a layer, as there would be no outline to take
  // the first poses from.
  if (axes.length === 0) {
    return (
      <InspectorSection title={t("inspector.smartComponent")}>
        <Muted>{t("inspector.smartPartDescription")}</Muted>
        <TVButton
          size="sm"
          variant="secondary"
          disabled={!layer}
          onClick={() => put(makeSmartPart(ids(), layer))}
        >
          {t("inspector.makeSmartPart")}
        </TVButton>
      </InspectorSection>
    );
  }
  // Shared by axes and poles. The button shows only an icon, so the title doubles as its
  // accessible name.
  const remove = (title: string, run: () => void) => (
    <TVIconButton
      size="sm"
      variant="ghost"
      icon={<TrashIcon size={12} />}
      title={title}
      aria-label={title}
      onClick={run}
    />
  );
  return (
    <InspectorSection title={t("inspector.smartComponent")}>
      {axes.map((axis) => (
        <div key={axis.id} data-smart-axis={axis.id} className="flex flex-col gap-1.5">
          <div className="flex items-end gap-1">
            <div className="flex-1">
              <PlainTextField
                label={t("inspector.axis")}
                value={axis.name}
                // An emptied name keeps the old one.
                commit={(text) => {
                  // Trimming comes before the test, so a name of blanks alone counts as empty, and
                  // " Wide " is stored as "Wide".
                  const named = text.trim();
                  if (named === "") return false;
                  // The assignment changes the copy that `editAxis` makes, not the axis held by
                  // the store.
                  put(editAxis(axes, axis.id, (a) => (a.name = named)));
                }}
              />
            </div>
            {remove(t("inspector.removeAxisTitle"), () => put(removeSmartAxis(axes, axis.id)))}
          </div>
          {axis.poles.map((pole) => {
            // All three parts must match, since the active pole may belong to another glyph. With
            // no active pole the first comparison already fails, so the plain property reads after
            // it are not reached.
            const active =
              activePole?.glyphName === name &&
              activePole.axisId === axis.id &&
              activePole.poleId === pole.id;
            // React leaves out an attribute that is undefined but writes a false `data-` value as
            // the text "false"; hence `|| undefined`, which keeps `data-editing` off the poles not
            // being edited.
            return (
              <div
                key={pole.id}
                data-pole={pole.id}
                data-editing={active || undefined}
                className={cx(
                  "flex flex-col gap-1 rounded border border-border-subtle p-1",
                  active && "border-action-primary",
                )}
              >
                <PlainTextField
                  label={t("inspector.pole")}
                  value={pole.name}
                  commit={(text) => {
                    // The same rule as for the axis name: blanks alone are refused and the rest is
                    // stored trimmed.
                    const named = text.trim();
                    if (named === "") return false;
                    put(editPole(axes, axis.id, pole.id, (p) => (p.name = named)));
                  }}
                />
                <RequiredNumberField
                  label={t("inspector.value")}
                  step={10}
                  value={pole.value}
                  commit={(v) => put(editPole(axes, axis.id, pole.id, (p) => (p.value = v)))}
                />
                <div className="flex items-center gap-1">
                  <TVButton
                    size="sm"
                    variant={active ? "primary" : "secondary"}
                    title={t("inspector.editPoleTitle")}
                    onClick={() => (active ? actions().exitPole() : actions().enterPole(pole.id))}
                  >
                    {active ? t("inspector.done") : t("inspector.editPole")}
                  </TVButton>
                  <TVButton
                    size="sm"
                    variant="secondary"
                    title={t("inspector.capturePoleTitle")}
                    onClick={() => actions().captureSmartPole(name, axis.id, pole.id)}
                  >
                    {t("inspector.capture")}
                  </TVButton>
                  {remove(t("inspector.removePoleTitle"), () => put(removeSmartPole(axes, axis.id, pole.id)))}
                </div>
              </div>
            );
          })}
          <TVButton
            size="sm"
            variant="secondary"
            onClick={() => put(addSmartPole(axes, axis.id, ids(), layer))}
          >
            {t("inspector.addPole")}
          </TVButton>
        </div>
      ))}
      <TVButton size="sm" variant="secondary" onClick={() => put(addSmartAxis(axes, ids(), layer))}>
        {t("inspector.addAxis")}
      </TVButton>
    </InspectorSection>
  );
}
