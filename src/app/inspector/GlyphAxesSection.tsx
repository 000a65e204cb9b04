// The glyph's own axes: one card per axis, then the add button.
import type { Glyph, GlyphAxis } from "../../model";
import { useStoreActions } from "../../store";
import {
  InspectorSection,
  PlainTextField,
  RequiredNumberField,
  TVButton,
  TVIconButton,
  TrashIcon,
  useI18n,
} from "../../ui";

/**
 * The cards hold no state of their own: values come from `glyph`, and each commit goes to the
 * store under the glyph's name and the axis id. Adding passes only the glyph name, so the first
 * values of a new axis are decided by the store.
 */
export function GlyphAxesSection({ glyph }: { glyph: Glyph }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const name = glyph.name;
  // Sends just the changed field, so typing 200 in Max passes `{ max: 200 }`. The type leaves out
  // `id`, which keeps an edit from changing the axis's identity.
  const set = (axis: GlyphAxis, fields: Partial<Omit<GlyphAxis, "id">>) =>
    actions().setGlyphAxis(name, axis.id, fields);
  // Cards are keyed by axis id, not by position, so removing one axis does not make the next card
  // take over its field state.
  return (
    <InspectorSection title={t("inspector.glyphAxes")}>
      {(glyph.glyphAxes ?? []).map((axis) => (
        <div
          key={axis.id}
          data-glyph-axis={axis.id}
          className="flex flex-col gap-1 rounded border border-border-subtle p-1"
        >
          <div className="flex items-end gap-1">
            <div className="flex-1">
              <PlainTextField label="Tag" value={axis.tag} commit={(tag) => set(axis, { tag })} />
            </div>
            <TVIconButton
              size="sm"
              variant="ghost"
              icon={<TrashIcon size={12} />}
              title={t("inspector.removeGlyphAxis")}
              aria-label={t("inspector.removeGlyphAxis")}
              onClick={() => actions().removeGlyphAxis(name, axis.id)}
            />
          </div>
          <PlainTextField label="Name" value={axis.name} commit={(text) => set(axis, { name: text })} />
          <RequiredNumberField label="Min" value={axis.min} commit={(min) => set(axis, { min })} />
          <RequiredNumberField
            label="Default"
            value={axis.default}
            commit={(v) => set(axis, { default: v })}
          />
          <RequiredNumberField label="Max" value={axis.max} commit={(max) => set(axis, { max })} />
        </div>
      ))}
      <TVButton size="sm" variant="secondary" onClick={() => actions().addGlyphAxis(name)}>
        {`+ ${t("inspector.addGlyphAxis")}`}
      </TVButton>
    </InspectorSection>
  );
}
