// The kerning shelf: a tray of glyph chips and a shelf of tiles per side. Dropping a chip on
// a tile puts the glyph into that group; on the empty tile, into a new group.
import { memo, useRef, useState, type DragEvent } from "react";
import {
  hasGlyph,
  kerningGroups,
  leftGroupMembers,
  nextKerningGroupName,
  rightGroupMembers,
  type KerningSide,
  type Project,
} from "../../model";
import { useAppStoreApi, useEditorStore } from "../../store";
import { CloseIcon, TVIconButton, TrashIcon, useI18n } from "../../ui";
import { StillThumbnail } from "./StillThumbnail";
import { useRows } from "./useRows";

/**
 * Defined at module level so the selector keeps one identity across renders.
 */
const selectProject = (s: { project: Project }) => s.project;
/**
 * Sets both the row count and the slice each row shows, so the two agree. With 10 glyphs, ceil(10
 * / 4) gives 3 rows, and the row at index 2 slices 8 to 12 and holds the last two chips.
 */
const CHIPS_PER_ROW = 4;
/**
 * In pixels. The virtualizer places rows by this height and the row's inline style uses it too; if
 * they differed, rows would overlap or leave gaps.
 */
const TRAY_ROW_HEIGHT = 30;
/** The tile under a dragged chip: side and group, "" for the empty tile. */
type Target = { side: KerningSide; group: string };

/**
 * A chip carries its glyph name in the drag data, the tile under it supplies side and group, and
 * the drop handler joins the two in a store call. Tiles are then redrawn from the project the
 * store holds, so no membership is kept here.
 */
export function KerningShelf() {
  const store = useAppStoreApi();
  const { t } = useI18n();
  const project = useEditorStore(selectProject);
  const groups = kerningGroups(project);
  // One value for the whole shelf, so at most one tile is highlighted at a time.
  const [over, setOver] = useState<Target | undefined>(undefined);

  // Builds the drop handler for one tile; an empty group asks for a new one.
  const drop = (side: KerningSide, group: string) => (event: DragEvent) => {
    event.preventDefault();
    const name = event.dataTransfer.getData("text/plain");
    setOver(undefined);
    // Read at drop time, so the glyph check and the new group name both work from the current
    // project, not the one last rendered.
    const state = store.getState();
    // Text dragged from elsewhere also arrives here; it is ignored unless it names a glyph of the
    // project.
    if (name === "" || !hasGlyph(state.project, name)) return;
    // The empty tile's "" is falsy and falls through to a generated name, while an existing
    // group's name is used as it is.
    state.setGlyphKerningGroup(name, side, group || nextKerningGroupName(state.project, side));
  };
  // Props to spread on a tile. The highlight flag is true or absent, because React would write
  // false as data-over="false", which the data-[over] styles still match.
  const dropTarget = (side: KerningSide, group: string) => ({
    onDragOver: (event: DragEvent) => {
      // Browsers refuse a drop unless dragover is cancelled; without this the drop handler would
      // not run.
      event.preventDefault();
      event.dataTransfer.dropEffect = "copy";
      // Dragover fires repeatedly while the pointer rests, so state changes only when the target
      // does.
      if (over?.side !== side || over.group !== group) setOver({ side, group });
    },
    onDragLeave: () => setOver(undefined),
    onDrop: drop(side, group),
    "data-over": (over?.side === side && over.group === group) || undefined,
  });

  return (
    <section className="flex flex-col gap-2 p-2 text-xs text-text-primary" data-kerning-shelf="">
      <GlyphTray project={project} />
      {(["left", "right"] as const).map((side) => (
        <div key={side} className="flex flex-col gap-1" data-shelf={side}>
          <h4 className="font-semibold">
            {side === "left" ? t("features.leftGroups") : t("features.rightGroups")}
          </h4>
          <div className="flex flex-wrap gap-1">
            {groups[side].map((group) => (
              <GroupTile
                key={group}
                project={project}
                side={side}
                group={group}
                dropTarget={dropTarget(side, group)}
              />
            ))}
            <div
              className="min-h-12 min-w-32 rounded border border-dashed border-border-default p-2 text-text-tertiary data-[over]:border-action-primary data-[over]:bg-action-primary/10"
              data-empty-tile={side}
              {...dropTarget(side, "")}
            >
              {t("features.dropToCreateGroup")}
            </div>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Mounts only the rows the virtualizer reports; the inner div takes the full height so the
 * scrollbar fits the whole glyph order.
 */
function GlyphTray({ project }: { project: Project }) {
  const { t } = useI18n();
  const scroller = useRef<HTMLDivElement>(null);
  const order = project.glyphOrder;
  const rows = Math.ceil(order.length / CHIPS_PER_ROW);
  const virtualizer = useRows(scroller, rows, TRAY_ROW_HEIGHT, 160, 4);
  return (
    <div className="flex flex-col gap-1">
      <h4 className="font-semibold">{t("features.glyphs")}</h4>
      <div ref={scroller} className="max-h-40 overflow-auto" data-glyph-tray="">
        <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.index}
              className="absolute left-0 flex w-full gap-1"
              style={{ top: row.start, height: TRAY_ROW_HEIGHT }}
            >
              {order.slice(row.index * CHIPS_PER_ROW, (row.index + 1) * CHIPS_PER_ROW).map((name) => (
                <GlyphChip
                  key={name}
                  project={project}
                  name={name}
                  title={t("features.dragToShelf", { name })}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Hovering over tiles re-renders the shelf and tray; memo lets chips with the same project, name
 * and title skip that.
 */
const GlyphChip = memo(function GlyphChip({
  project,
  name,
  title,
}: {
  project: Project;
  name: string;
  title: string;
}) {
  return (
    <span
      draggable
      title={title}
      data-chip={name}
      className="flex min-w-0 flex-1 cursor-grab items-center gap-1 rounded border border-border-default px-1"
      onDragStart={(event) => {
        // The drop handler reads this same type, so change both together.
        event.dataTransfer.setData("text/plain", name);
        // Must permit the "copy" effect the tiles set on dragover, or the browser rejects the
        // drop.
        event.dataTransfer.effectAllowed = "copy";
      }}
    >
      <StillThumbnail project={project} glyphName={name} width={24} height={24} />
      <span className="truncate font-mono">{name}</span>
    </span>
  );
});

interface GroupTileProps {
  project: Project;
  side: KerningSide;
  group: string;
  /**
   * Drag handlers and highlight flag, spread onto the tile's root element.
   */
  dropTarget: Record<string, unknown>;
}

function GroupTile({ project, side, group, dropTarget }: GroupTileProps) {
  const store = useAppStoreApi();
  const { t } = useI18n();
  // Undefined means not renaming; "" is a real draft, a field cleared while typing, so tests
  // compare with undefined.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const members = side === "left" ? leftGroupMembers(project, group) : rightGroupMembers(project, group);
  // Ends a rename, closing the field whether or not the draft is kept. The draft reaches the store
  // exactly as typed.
  const finish = (commit: boolean) => {
    if (draft === undefined) return;
    setDraft(undefined);
    if (commit) store.getState().renameKerningGroup(side, group, draft);
  };
  return (
    <div
      className="flex min-w-32 flex-col gap-1 rounded border border-border-default p-1 data-[over]:border-action-primary data-[over]:bg-action-primary/10"
      data-tile={group}
      {...dropTarget}
    >
      <div className="flex items-center gap-1">
        {draft === undefined ? (
          <span
            className="font-mono font-semibold"
            title={t("features.doubleClickToRename")}
            onDoubleClick={() => setDraft(group)}
          >
            {group}
          </span>
        ) : (
          <input
            autoFocus
            aria-label={group}
            className="w-24 rounded border border-border-default px-1 font-mono"
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onBlur={() => finish(true)}
            onKeyDown={(event) => {
              // Enter commits like leaving the field does; Escape drops the draft and shows the
              // group's name again.
              if (event.key === "Enter") finish(true);
              else if (event.key === "Escape") finish(false);
            }}
          />
        )}
        <TVIconButton
          variant="ghost"
          size="sm"
          className="ml-auto"
          icon={<TrashIcon size={12} />}
          title={t("features.deleteGroup")}
          aria-label={t("features.deleteGroup")}
          onClick={() => store.getState().deleteKerningGroup(side, group)}
        />
      </div>
      <div className="flex flex-wrap gap-1">
        {members.map((name) => (
          <span
            key={name}
            className="flex items-center gap-1 rounded bg-content-bg-tertiary px-1"
            data-member={name}
          >
            <StillThumbnail project={project} glyphName={name} width={24} height={24} />
            <span className="font-mono">{name}</span>
            <TVIconButton
              variant="ghost"
              size="sm"
              icon={<CloseIcon size={10} />}
              title={t("features.removeFromGroup", { name })}
              aria-label={t("features.removeFromGroup", { name })}
              onClick={() => store.getState().setGlyphKerningGroup(name, side, undefined)}
            />
          </span>
        ))}
      </div>
    </div>
  );
}

export default KerningShelf;
