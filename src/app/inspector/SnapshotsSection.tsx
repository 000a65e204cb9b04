// The glyph's snapshots, newest first, with a note for the next one.
import { useMemo, useState } from "react";
import type { Glyph } from "../../model";
import { InspectorSection, TVButton, TVIconButton, TVTextInput, TrashIcon, useI18n } from "../../ui";
import { Muted } from "./MetricsSection";
import { useStoreActions } from "../../store";

/**
 * The list is read from the glyph at each render, and adding, reverting and deleting go through
 * store actions by glyph name and snapshot id. Only the text of the next note is kept here.
 */
export function SnapshotsSection({ glyph }: { glyph: Glyph }) {
  const actions = useStoreActions();
  const { t, language } = useI18n();
  // A draft that reaches the store only when the button is pressed.
  const [note, setNote] = useState("");
  const name = glyph.name;
  // Typing a note renders the section on each keystroke, so the formatter is kept until the
  // language changes instead of being built again each time.
  const format = useMemo(
    () => new Intl.DateTimeFormat(language, { dateStyle: "medium", timeStyle: "short" }),
    [language],
  );
  // `reverse` works in place, so the list is copied first; otherwise rendering would reorder the
  // glyph's own snapshots. Stored a, b, c is shown as c, b, a.
  const snapshots = [...(glyph.snapshots ?? [])].reverse();
  const when = (timestamp: string) => {
    // Parsing bad text does not throw but gives a date whose time is NaN. The test has to come
    // before `format`, because `Intl.DateTimeFormat` throws a RangeError for such a date.
    const date = new Date(timestamp);
    // A stored text that is no date is shown as it is rather than as "Invalid Date".
    return Number.isNaN(date.getTime()) ? timestamp : format.format(date);
  };
  return (
    <InspectorSection title={t("inspector.snapshots")}>
      <div className="flex items-center gap-1">
        <TVTextInput
          size="sm"
          fullWidth
          aria-label={t("inspector.notePlaceholder")}
          placeholder={t("inspector.notePlaceholder")}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
        <TVButton
          size="sm"
          variant="secondary"
          title={t("inspector.snapshotTitle")}
          className="shrink-0 whitespace-nowrap"
          onClick={() => {
            // An empty note is passed on as well; the list leaves out the note line of a snapshot
            // whose note is empty.
            actions().snapshotGlyph(name, note);
            setNote("");
          }}
        >
          {t("inspector.addSnapshot")}
        </TVButton>
      </div>
      {snapshots.length === 0 ? <Muted>{t("inspector.noSnapshots")}</Muted> : null}
      {snapshots.map((snapshot) => (
        <div key={snapshot.id} data-snapshot={snapshot.id} className="flex items-center gap-1">
          <div className="flex min-w-0 flex-1 flex-col">
            <span className="text-xs tabular-nums">{when(snapshot.timestamp)}</span>
            {snapshot.note ? <Muted>{snapshot.note}</Muted> : null}
          </div>
          <TVButton
            size="sm"
            variant="secondary"
            title={t("inspector.revertSnapshotTitle")}
            onClick={() => actions().revertSnapshot(name, snapshot.id)}
          >
            {t("inspector.revert")}
          </TVButton>
          <TVIconButton
            size="sm"
            variant="ghost"
            icon={<TrashIcon size={12} />}
            title={t("inspector.deleteSnapshotTitle")}
            aria-label={t("inspector.deleteSnapshotTitle")}
            onClick={() => actions().deleteSnapshot(name, snapshot.id)}
          />
        </div>
      ))}
    </InspectorSection>
  );
}
