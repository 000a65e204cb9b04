// The masters browser: one card per master with a thumbnail of the sample glyph drawn at
// that master, filtered and grouped by the window's own choices. Every action is a mirror
// setter; the cards follow the main window's next snapshot.
import { Copy } from "lucide-react";
import { useMemo, useRef, useState, type KeyboardEvent } from "react";
import { GlyphThumbnail } from "../../canvas/views";
import type { Master, Project } from "../../model";
import { cx, LabelledSelect, translate, TVButton, TVTextInput } from "../../ui";
import { AuxShell } from "../AuxShell";
import { useMirror, useMirrorActions } from "../fontInfo/mirror";
import {
  axisLine,
  filterMasters,
  groupMasters,
  metricsLine,
  sampleGlyphName,
  type MasterEntry,
} from "./mastersBrowser";

/**
 * Width and height handed to each thumbnail. The row that holds it is h-16, which is 64 px at a 16
 * px root font, so a change here needs the same change there.
 */
const THUMBNAIL_SIZE = 64;

/**
 * Keeps the draft in local state, so typing sends nothing. The outcome leaves once, through done:
 * the draft on Enter or blur, undefined on Escape. Trimming and the test for an unchanged name
 * belong to the caller.
 */
function RenameInput({ initial, done }: { initial: string; done: (name: string | undefined) => void }) {
  // The initial name is read at mount alone, so a snapshot that arrives during typing leaves the
  // draft as it is.
  const [draft, setDraft] = useState(initial);
  // Enter closes the input, and the blur that may follow must not commit a second time.
  const finished = useRef(false);
  // The first outcome wins. After Escape, a blur finds the flag set and cannot commit the
  // cancelled draft. A ref is needed because its change is visible at once, while a state change
  // would show only in the next render.
  const finish = (name: string | undefined) => {
    if (finished.current) return;
    finished.current = true;
    done(name);
  };
  return (
    <TVTextInput
      size="sm"
      autoFocus
      aria-label="Rename master"
      value={draft}
      onChange={(e) => setDraft(e.target.value)}
      onClick={(e) => e.stopPropagation()}
      onDoubleClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        // Comes before the composition test, so keys of an unfinished composition do not bubble to
        // the card or beyond either.
        e.stopPropagation();
        // While an input method is composing, Enter accepts the candidate text, so it must not
        // close the input.
        if (e.nativeEvent.isComposing) return;
        if (e.key === "Enter") finish(draft);
        else if (e.key === "Escape") finish(undefined);
      }}
      onBlur={() => finish(draft)}
    />
  );
}

/**
 * A click anywhere on the card makes its master active, which is why the nested controls stop
 * their own clicks. The index in the entry is the position in the whole project list, not among
 * the cards shown: with Light, Regular and Bold filtered by "bold", the single card still has
 * index 2, and both the thumbnail and the active index use that 2.
 */
function MasterCard({
  entry,
  project,
  sample,
  active,
  renaming,
  setRenaming,
}: {
  entry: MasterEntry;
  project: Project;
  sample: string | undefined;
  active: boolean;
  /**
   * Held by the window and not by the card, so at most one master is being renamed at a time.
   */
  renaming: boolean;
  setRenaming: (id: string | undefined) => void;
}) {
  const actions = useMirrorActions();
  const { master, index } = entry;
  const masters = project.masters;
  // Closes the input first, whatever the outcome, and then sends only a real change. Escape, a
  // blank draft and the old name all stop here; " Bold " for a master named "Bold" trims to the
  // same name and sends nothing.
  const rename = (draft: string | undefined) => {
    setRenaming(undefined);
    const name = draft?.trim();
    if (!name || name === master.name) return;
    // The setter takes the complete list, so the other masters go along unchanged, including those
    // the filter hides. A new object for the renamed one leaves the mirror's present state
    // untouched.
    actions.setMasters(masters.map((m): Master => (m.id === master.id ? { ...m, name } : m)));
  };
  // Enter counts only while the card itself has the focus; an Enter that bubbles up from a nested
  // control has another target.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Enter" && e.target === e.currentTarget) actions.setActiveMasterIndex(index);
  };
  return (
    <div
      role="group"
      aria-label={master.name}
      aria-current={active || undefined}
      tabIndex={0}
      data-master-card={master.id}
      onClick={() => actions.setActiveMasterIndex(index)}
      onKeyDown={onKey}
      className={cx(
        "flex w-52 cursor-pointer flex-col gap-1 rounded-md bg-content-bg-primary p-2 ring-1 ring-inset",
        "focus-visible:outline-2 focus-visible:outline-action-primary",
        active ? "ring-2 ring-action-primary" : "ring-border-default hover:ring-action-secondary",
      )}
    >
      <div className="relative flex h-16 items-center justify-center">
        {sample !== undefined ? (
          <GlyphThumbnail
            project={project}
            glyphName={sample}
            width={THUMBNAIL_SIZE}
            height={THUMBNAIL_SIZE}
            masterIndex={index}
          />
        ) : null}
        {active ? (
          <span className="absolute top-0 right-0 rounded bg-action-primary px-1 text-[10px] text-on-action">
            ● Active
          </span>
        ) : null}
      </div>
      {renaming ? (
        <RenameInput initial={master.name} done={rename} />
      ) : (
        <span
          className="truncate text-sm font-semibold text-text-primary"
          title="Double-click to rename"
          onDoubleClick={(e) => {
            // Stops only the double-click. The two clicks before it have already bubbled to the
            // card, so starting a rename also makes the master active.
            e.stopPropagation();
            setRenaming(master.id);
          }}
        >
          {master.name}
        </span>
      )}
      <span className="truncate text-xs text-text-primary">{axisLine(master)}</span>
      <span className="text-[11px] text-text-secondary">{metricsLine(master)}</span>
      <div className="flex gap-1">
        <TVButton
          variant="secondary"
          size="sm"
          title="Duplicate master"
          aria-label="Duplicate master"
          onClick={(e) => {
            // Otherwise the click would also reach the card and make this master the active one.
            e.stopPropagation();
            actions.duplicateMaster(master.id);
          }}
          onKeyDown={(e) => e.stopPropagation()}
        >
          <Copy size={14} aria-hidden="true" />
        </TVButton>
        <TVButton
          variant="secondary"
          size="sm"
          title="Remove master"
          aria-label="Remove master"
          disabled={masters.length <= 1}
          onClick={(e) => {
            // Otherwise the card's handler would also run and ask for the master being removed as
            // the active one.
            e.stopPropagation();
            actions.removeMaster(master.id);
          }}
          onKeyDown={(e) => e.stopPropagation()}
        >
          ×
        </TVButton>
      </div>
    </div>
  );
}

export function MastersWindow() {
  const project = useMirror((s) => s.project);
  const activeIndex = useMirror((s) => s.activeMasterIndex);
  const language = useMirror((s) => s.language);
  const actions = useMirrorActions();
  const [filter, setFilter] = useState("");
  // The empty string means no grouping and is the value of the select's "None" option.
  const [groupAxisId, setGroupAxisId] = useState("");
  const [renamingId, setRenamingId] = useState<string | undefined>(undefined);
  // The search walks the glyph order, so it runs again only for a new project object, not for each
  // keystroke in the filter.
  const sample = useMemo(() => sampleGlyphName(project), [project]);
  // Looked up again on each render. If the chosen axis leaves the project, this is undefined, the
  // select shows "None" and the cards stand ungrouped.
  const axis = project.axes.find((a) => a.id === groupAxisId);
  // Filtering comes first because it numbers the entries from the full list; grouping then only
  // sorts those into lists. An axis value whose masters are all filtered out therefore gets no
  // heading.
  const groups = groupMasters(filterMasters(project.masters, filter), axis);
  // Covers two shapes of nothing found. Without an axis there is still one group, with no entries;
  // with an axis there are no groups at all, and every is true for an empty array.
  const empty = groups.every((g) => g.entries.length === 0);

  return (
    <AuxShell title={translate(language, "aux.mastersTitle")}>
      <div className="flex flex-wrap items-center gap-2">
        <TVTextInput
          size="sm"
          className="w-48"
          placeholder="Filter masters…"
          aria-label="Filter masters"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
        <div className="w-44">
          <LabelledSelect
            label="Group by"
            ariaLabel="Group masters by"
            value={axis ? axis.id : ""}
            options={[
              { value: "", label: "None" },
              ...project.axes.map((a) => ({ value: a.id, label: a.name })),
            ]}
            onChange={setGroupAxisId}
          />
        </div>
        <TVButton variant="secondary" size="sm" onClick={() => actions.addMaster()}>
          + Add Master
        </TVButton>
      </div>
      {empty ? (
        <p className="m-0 text-sm text-text-secondary">No masters match the filter.</p>
      ) : (
        groups.map((group) => (
          <section key={group.label ?? ""} aria-label={group.label} className="flex flex-col gap-2">
            {group.label !== undefined ? (
              <h3 className="m-0 text-xs font-semibold tracking-wide text-text-secondary uppercase">
                {group.label}
              </h3>
            ) : null}
            <div className="flex flex-wrap gap-3">
              {group.entries.map((entry) => (
                <MasterCard
                  key={entry.master.id}
                  entry={entry}
                  project={project}
                  sample={sample}
                  active={entry.index === activeIndex}
                  renaming={renamingId === entry.master.id}
                  setRenaming={setRenamingId}
                />
              ))}
            </div>
          </section>
        ))
      )}
    </AuxShell>
  );
}
