// Shown while a smart component's pole is being edited, with the way out of it.
import { getGlyph } from "../../model";
import { useAppStoreApi, useEditorStore, type AppStore, type AppStoreApi } from "../../store";
import { findPole } from "../../store/designSpace/poles";
import { TVButton, useI18n } from "../../ui";

/** The axis and pole being edited, when both still exist. */
export function editedPole(state: Pick<AppStore, "activePole" | "project">) {
  const session = state.activePole;
  if (!session) return undefined;
  return findPole(getGlyph(state.project, session.glyphName), session.axisId, session.poleId);
}

export interface PoleBadgeProps {
  store?: AppStoreApi;
}

export function PoleBadge({ store: given }: PoleBadgeProps) {
  const provided = useAppStoreApi();
  const store = given ?? provided;
  const { t } = useI18n();
  // Two selections of records held by the project, so that each stays the same between reads.
  const axis = useEditorStore((s) => editedPole(s)?.axis, store);
  const pole = useEditorStore((s) => editedPole(s)?.pole, store);
  if (!axis || !pole) return null;
  return (
    <div
      data-testid="pole-badge"
      className="absolute bottom-3 left-1/2 z-[13] flex -translate-x-1/2 items-center gap-2 rounded-md bg-content-bg-secondary px-3 py-1.5 text-xs text-text-primary shadow ring-1 ring-border-default"
    >
      <span>
        {t("canvas.poleEditingBadge")}{" "}
        <strong>
          {axis.name} · {pole.name}
        </strong>
      </span>
      <TVButton variant="secondary" size="sm" onClick={() => store.getState().exitPole()}>
        {t("canvas.poleDone")}
      </TVButton>
    </div>
  );
}
