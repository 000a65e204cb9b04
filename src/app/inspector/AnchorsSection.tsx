// The current layer's anchors: an add row, then each anchor's position.
import { useState } from "react";
import type { Glyph, Layer } from "../../model";
import {
  InspectorSection,
  PlusIcon,
  RequiredNumberField,
  TVIconButton,
  TVTextInput,
  TrashIcon,
  useI18n,
} from "../../ui";
import { Muted } from "./MetricsSection";
import { useStoreActions } from "../../store";

/**
 * Edits go to the store addressed by glyph name and anchor id, and come back through the props;
 * only the name being typed is local state. Rows are keyed by anchor id, so each keeps its own
 * fields when another anchor is removed.
 */
export function AnchorsSection({ glyph, layer }: { glyph: Glyph; layer: Layer | undefined }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const [draft, setDraft] = useState("");
  const name = glyph.name;
  // With no layer the list reads as empty, so the "no anchors" note shows and the add row is still
  // drawn.
  const anchors = layer?.anchors ?? [];
  // Shared by the Enter key and the plus button. The button is disabled for a blank draft but
  // Enter is not, so the blank check has to be here: " top " adds "top", while spaces add nothing
  // and stay in the field.
  const add = () => {
    const trimmed = draft.trim();
    if (trimmed === "") return;
    actions().addAnchor(name, trimmed);
    // Emptying the draft also disables the button, so a second click does not add the same name
    // again.
    setDraft("");
  };
  return (
    <InspectorSection title={t("inspector.anchors")}>
      <div className="flex items-center gap-1">
        <TVTextInput
          size="sm"
          fullWidth
          aria-label={t("inspector.anchorNamePlaceholder")}
          placeholder={t("inspector.anchorNamePlaceholder")}
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={(e) => e.key === "Enter" && add()}
        />
        <TVIconButton
          size="sm"
          variant="secondary"
          icon={<PlusIcon size={12} />}
          aria-label={t("inspector.addAnchor")}
          disabled={draft.trim() === ""}
          onClick={add}
        />
      </div>
      {anchors.length === 0 ? <Muted>{t("inspector.noAnchors")}</Muted> : null}
      {anchors.map((anchor) => (
        <div key={anchor.id} data-anchor={anchor.id} className="flex flex-col gap-1">
          <div className="flex items-center justify-between">
            <span className="text-xs font-medium">{anchor.name}</span>
            <TVIconButton
              size="sm"
              variant="ghost"
              icon={<TrashIcon size={12} />}
              title={t("inspector.removeAnchorTitle")}
              aria-label={t("inspector.removeAnchorTitle")}
              onClick={() => actions().removeAnchor(name, anchor.id)}
            />
          </div>
          <RequiredNumberField
            label={t("inspector.x")}
            value={anchor.x}
            commit={(x) => actions().setAnchorPosition(name, anchor.id, x, anchor.y)}
          />
          <RequiredNumberField
            label={t("inspector.y")}
            value={anchor.y}
            commit={(y) => actions().setAnchorPosition(name, anchor.id, anchor.x, y)}
          />
        </div>
      ))}
    </InspectorSection>
  );
}
