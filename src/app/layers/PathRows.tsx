// The paths section: one row per contour of the current layer, with its thumbnail, name,
// order, visibility and lock buttons, its corner components, and its context menu.
import { Eye, EyeOff, Lock, LockOpen } from "lucide-react";
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { showContextMenu, type MenuItemDescriptor } from "../../bridge";
import type { Contour, Layer } from "../../model";
import { useAppStoreApi, useEditorStore, useStoreActions } from "../../store";
import { cx, InspectorSection, TrashIcon, TVButton, TVIconButton, useI18n } from "../../ui";
import { ContourThumbnail } from "./ContourThumbnail";
import { cornerClickSelection, pathClickSelection } from "./layerRows";

/**
 * Put on controls inside a row, whose clicks would otherwise reach the row and change the
 * selection.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * The rename in progress: the id of the contour and the text typed so far, which is not in the
 * store until the rename ends.
 */
interface Renaming {
  id: string;
  text: string;
}

/** The path's shown name: its own, else "Path n" counted from 1. */
export function usePathName() {
  const { t } = useI18n();
  // The number follows the place in the layer, so moving an unnamed path also changes its shown
  // name.
  return (contour: Contour, index: number) => contour.name ?? t("layers.path", { n: index + 1 });
}

export function PathsSection({ glyphName, layer }: { glyphName: string; layer: Layer }) {
  const { t } = useI18n();
  const store = useAppStoreApi();
  // Kept here and not in the rows, so that one rename at most is open: starting another replaces
  // it.
  const [renaming, setRenaming] = useState<Renaming | undefined>(undefined);
  // Any change of the project or of the selected glyph ends a rename without storing it.
  useEffect(
    () =>
      store.subscribe((now, before) => {
        // Compared by identity, as an edit replaces the project object. Storing the rename is such
        // an edit too, so it also passes through here. The effect returns what subscribe returns,
        // which ends the subscription on unmount.
        if (now.project !== before.project || now.selection.glyphName !== before.selection.glyphName)
          setRenaming(undefined);
      }),
    [store],
  );
  const { contours } = layer;
  return (
    <InspectorSection title={t("layers.paths")}>
      {contours.length === 0 ? (
        <p className="text-xs text-text-secondary">{t("layers.noPaths")}</p>
      ) : (
        <ul className="flex flex-col gap-0.5">
          {contours.map((contour, index) => (
            <PathRow
              key={contour.id}
              glyphName={glyphName}
              contour={contour}
              index={index}
              last={index === contours.length - 1}
              renaming={renaming?.id === contour.id ? renaming : undefined}
              setRenaming={setRenaming}
            />
          ))}
        </ul>
      )}
    </InspectorSection>
  );
}

interface RowProps {
  glyphName: string;
  contour: Contour;
  index: number;
  last: boolean;
  renaming: Renaming | undefined;
  setRenaming: (next: Renaming | undefined) => void;
}

/**
 * One path's row. A click on it selects the path, so the buttons, the rename input and the corner
 * list inside stop their clicks. The name's double-click, the context menu and the buttons all end
 * in store actions or in the shared rename state.
 */
function PathRow({ glyphName, contour, index, last, renaming, setRenaming }: RowProps) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const nameOf = usePathName();
  // Yields a plain boolean, so a selection change elsewhere does not render this row again through
  // this hook.
  const selected = useEditorStore((s) => s.selection.contourIds.includes(contour.id));
  const { id, locked = false, hidden = false } = contour;
  // Starts from the path's own name or from empty text, never from the shown "Path n", which would
  // otherwise be stored as a real name.
  const startRename = () => setRenaming({ id, text: contour.name ?? "" });

  const click = (e: MouseEvent) => {
    // With Shift the path is added to the selection or taken out of it. A locked path gives
    // undefined, and the selection stays as it was.
    const next = pathClickSelection(actions().selection, glyphName, contour, e.shiftKey);
    if (next) actions().setSelection(next);
  };
  const openMenu = (e: MouseEvent) => {
    // Keeps the browser's own menu from opening over this one.
    e.preventDefault();
    // The labels and the disabled state come from the contour as it was when the menu opened.
    const items: MenuItemDescriptor[] = [
      {
        kind: "action",
        label: locked ? t("layers.unlockPath") : t("layers.lockPath"),
        onClick: () => actions().toggleContourLock(glyphName, id),
      },
      {
        kind: "action",
        label: hidden ? t("layers.showPath") : t("layers.hidePath"),
        onClick: () => actions().toggleContourHidden(glyphName, id),
      },
      { kind: "action", label: t("layers.rename"), onClick: startRename },
      { kind: "separator" },
      {
        kind: "action",
        label: t("layers.deletePath"),
        disabled: locked,
        onClick: () => {
          // deleteSelected works on the selection, so this path has to become the whole of it
          // first. With two paths selected, the menu of one would otherwise delete both.
          actions().setSelection({ glyphName, contourIds: [id] });
          actions().deleteSelected();
        },
      },
    ];
    void showContextMenu(items);
  };

  return (
    <li
      data-contour-id={id}
      aria-current={selected ? "true" : undefined}
      onClick={click}
      onContextMenu={openMenu}
      className={cx(
        "flex cursor-default flex-col rounded px-1 py-0.5 text-xs",
        selected ? "bg-selection-bg" : "hover:bg-button-hover-bg",
        locked && "opacity-70",
        hidden && "opacity-45",
      )}
    >
      <div className="flex items-center gap-1.5">
        <ContourThumbnail contour={contour} />
        {renaming ? (
          <RenameInput
            text={renaming.text}
            onText={(text) => setRenaming({ id, text })}
            onFinish={(store) => {
              // The flag named store tells whether to keep the text: true after Enter or blur,
              // false after Escape.
              if (store) actions().renameContour(glyphName, id, renaming.text);
              // Needed apart from the subscription above, because after Escape no edit happens
              // that would close the input.
              setRenaming(undefined);
            }}
          />
        ) : (
          <span
            title={t("layers.renameTitle")}
            onDoubleClick={(e) => {
              // Stops the double-click alone. The two single clicks before it have already reached
              // the row and selected the path, unless it is locked.
              e.stopPropagation();
              startRename();
            }}
            className={cx("min-w-0 flex-1 truncate", hidden && "line-through")}
          >
            {(contour.closed ? "" : t("layers.open")) + nameOf(contour, index)}
          </span>
        )}
        <span className="shrink-0 text-text-secondary">
          {t("layers.nodes", { count: contour.nodes.length })}
        </span>
        <span className="flex shrink-0" onClick={stop}>
          <RowButton
            label="↑"
            title={t("layers.moveUp")}
            disabled={index === 0}
            onClick={() => actions().moveContour(glyphName, id, -1)}
          />
          <RowButton
            label="↓"
            title={t("layers.moveDown")}
            disabled={last}
            onClick={() => actions().moveContour(glyphName, id, 1)}
          />
          <RowButton
            label={hidden ? <EyeOff size={12} data-icon="hidden" /> : <Eye size={12} data-icon="shown" />}
            title={hidden ? t("layers.showPath") : t("layers.hidePath")}
            onClick={() => actions().toggleContourHidden(glyphName, id)}
          />
          <RowButton
            label={
              locked ? <Lock size={12} data-icon="locked" /> : <LockOpen size={12} data-icon="unlocked" />
            }
            title={locked ? t("layers.unlockPath") : t("layers.lockPath")}
            onClick={() => actions().toggleContourLock(glyphName, id)}
          />
        </span>
      </div>
      {contour.cornerComponents?.length ? (
        <ul className="ml-6 flex flex-col" onClick={stop}>
          {contour.cornerComponents.map((corner) => (
            <CornerEntry key={corner.id} glyphName={glyphName} contourId={id} corner={corner} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/**
 * The title doubles as the accessible name, since the visible label is just an arrow or an icon.
 */
function RowButton({
  label,
  title,
  disabled,
  onClick,
}: {
  label: ReactNode;
  title: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <TVButton
      variant="ghost"
      size="sm"
      title={title}
      aria-label={title}
      disabled={disabled}
      className="px-1 py-0.5 shadow-none"
      onClick={onClick}
    >
      {label}
    </TVButton>
  );
}

/**
 * The text is held by the paths section and comes back as a prop on each keystroke. This input
 * decides when the rename ends and whether it is stored.
 */
function RenameInput({
  text,
  onText,
  onFinish,
}: {
  text: string;
  onText: (text: string) => void;
  onFinish: (store: boolean) => void;
}) {
  const { t } = useI18n();
  const element = useRef<HTMLInputElement>(null);
  // Enter, Escape and the blur that follows either must finish only once.
  const finished = useRef(false);
  const finish = (store: boolean) => {
    // After Enter the parent removes the input, and its blur would store a second time. After
    // Escape the blur would store the very text that was given up.
    if (finished.current) return;
    finished.current = true;
    onFinish(store);
  };
  // Runs once, on mount and before the browser paints. Selecting the text lets the first key typed
  // replace the old name.
  useLayoutEffect(() => {
    element.current?.focus();
    element.current?.select();
    // A rename ended from outside removes the input; the blur that may follow stores nothing.
    return () => {
      finished.current = true;
    };
  }, []);
  const keyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter") {
      e.preventDefault();
      finish(true);
    } else if (e.key === "Escape") {
      e.preventDefault();
      // Escape should end the rename and nothing more. Stopping the native event as well keeps it
      // from other listeners on the same node and from those on the window.
      e.stopPropagation();
      e.nativeEvent.stopImmediatePropagation();
      finish(false);
    }
  };
  return (
    <input
      ref={element}
      type="text"
      value={text}
      aria-label={t("layers.rename")}
      onClick={stop}
      onDoubleClick={stop}
      onChange={(e) => onText(e.currentTarget.value)}
      onKeyDown={keyDown}
      onBlur={() => finish(true)}
      className="min-w-0 flex-1 rounded bg-input-bg px-1 py-0.5 text-xs text-text-primary ring-1 ring-action-primary ring-inset focus:outline-none"
    />
  );
}

/**
 * One corner component under its path. A click selects it, with Shift it is added or taken out,
 * and a double-click goes to the glyph it draws. The list around the entries stops the clicks, so
 * the path's row is not selected along with it.
 */
function CornerEntry({
  glyphName,
  contourId,
  corner,
}: {
  glyphName: string;
  contourId: string;
  /**
   * Its glyphName is the glyph the corner draws, while the glyphName prop is the glyph that holds
   * the path.
   */
  corner: { id: string; glyphName: string };
}) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const selected = useEditorStore((s) => s.selection.cornerComponentIds.includes(corner.id));
  return (
    <li
      data-corner-id={corner.id}
      aria-current={selected ? "true" : undefined}
      onClick={(e) =>
        actions().setSelection(cornerClickSelection(actions().selection, glyphName, corner.id, e.shiftKey))
      }
      onDoubleClick={() => actions().selectGlyph(corner.glyphName)}
      className={cx(
        "flex items-center gap-1.5 rounded px-1 text-xs",
        selected ? "bg-selection-bg" : "hover:bg-button-hover-bg",
      )}
    >
      <span aria-hidden="true" className="text-text-secondary">
        ╰
      </span>
      <span title={t("layers.cornerTitle")} className="min-w-0 flex-1 truncate">
        {corner.glyphName}
      </span>
      <span className="text-text-secondary">{t("layers.corner")}</span>
      <TVIconButton
        variant="ghost"
        size="sm"
        icon={<TrashIcon size={12} />}
        title={t("layers.removeCorner")}
        aria-label={t("layers.removeCorner")}
        onClick={(e) => {
          // Without this the click would go on to the entry and select the corner that is being
          // removed.
          e.stopPropagation();
          actions().removeCornerComponent(glyphName, contourId, corner.id);
        }}
      />
    </li>
  );
}
