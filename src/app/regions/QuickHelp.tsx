// Quick help while F1 is held: a chip by the pointer with the hovered control's tooltip,
// help tip or accessible label. The control's own tooltip is held back meanwhile and
// always given back. A control that names its action explains itself with the action
// table's label and shortcut.
import { useEffect, useMemo, useState } from "react";
import { actionById, actionHelpText, currentPlatform, type Platform } from "../../actions";
import { useAppStoreApi, useEditorStore, type AppStoreApi } from "../../store";
import type { TextKey } from "../../i18n";
import { useI18n } from "../../ui";

export interface QuickHelpFound {
  element: Element;
  text: string;
}

/** The one tooltip quick help has taken away, to give back. */
interface Suppressed {
  element: Element;
  title: string;
}

const ancestry = function* (start: Element): Generator<Element> {
  const doc = start.ownerDocument;
  for (
    let at: Element | null = start;
    at && at !== doc.body && at !== doc.documentElement;
    at = at.parentElement
  )
    yield at;
};

/** An element's own name: its accessible label, the text it is labelled by, or its form label. */
function ownName(at: Element): string | undefined {
  const label = at.getAttribute("aria-label");
  if (label) return label;
  const by = at.getAttribute("aria-labelledby");
  const doc = at.ownerDocument;
  const named = by
    ?.split(/\s+/)
    .map((id) => doc.getElementById(id)?.textContent?.trim() ?? "")
    .filter((text) => text !== "")
    .join(" ");
  if (named) return named;
  // A field named by its <label> (the inspector's rows) is named by that text, not by the panel.
  const labels = (at as Partial<HTMLInputElement>).labels;
  const text = labels?.[0]?.textContent?.trim();
  return text || undefined;
}

/** The text for an action id (`data-action`), or absent for an id the table lacks. */
export type DescribeAction = (id: string) => string | undefined;

/** Action ids read as the table's label and shortcut in the platform's notation. */
export function describeActions(platform: Platform, text: (key: TextKey) => string): DescribeAction {
  return (id) => {
    const action = actionById(id);
    return action && actionHelpText(action, platform, text);
  };
}

/**
 * The explanation for the element under the pointer: the nearest action, tooltip or help tip
 * up its ancestors, else the nearest accessible label. `suppressed` counts as its element's tooltip.
 */
export function findQuickHelpText(
  element: Element,
  suppressed?: Suppressed,
  describe?: DescribeAction,
): QuickHelpFound | undefined {
  for (const at of ancestry(element)) {
    const id = describe && at.getAttribute("data-action");
    const described = id ? describe(id) : undefined;
    if (described) return { element: at, text: described };
    const title = suppressed?.element === at ? suppressed.title : at.getAttribute("title");
    const text = title || at.getAttribute("data-tip");
    if (text) return { element: at, text };
  }
  for (const at of ancestry(element)) {
    const label = ownName(at);
    if (label) return { element: at, text: label };
  }
  return undefined;
}

export const QUICK_HELP_OFFSET = 16;

/** The chip's top-left corner for the pointer at (x, y) in a window of this size. */
export function quickHelpChipPosition(x: number, y: number, width: number, height: number) {
  return {
    left: Math.min(x + QUICK_HELP_OFFSET, width - 320),
    top: Math.min(y + QUICK_HELP_OFFSET, height - 64),
  };
}

interface Chip {
  text: string;
  x: number;
  y: number;
}

/** Follows the pointer in the capture phase, leaving the movement itself alone; returns the ending. */
export function watchQuickHelp(
  target: Window,
  onChip: (chip: Chip | undefined) => void,
  describe?: DescribeAction,
): () => void {
  let suppressed: Suppressed | undefined;
  const giveBack = () => {
    if (!suppressed) return;
    suppressed.element.setAttribute("title", suppressed.title);
    suppressed = undefined;
  };
  const onMove = (event: PointerEvent) => {
    const under = target.document.elementFromPoint(event.clientX, event.clientY);
    const found = under ? findQuickHelpText(under, suppressed, describe) : undefined;
    if (!found) {
      giveBack();
      onChip(undefined);
      return;
    }
    if (suppressed && suppressed.element !== found.element) giveBack();
    if (!suppressed) {
      const title = found.element.getAttribute("title");
      if (title) {
        suppressed = { element: found.element, title };
        found.element.removeAttribute("title");
      }
    }
    onChip({ text: found.text, x: event.clientX, y: event.clientY });
  };
  target.addEventListener("pointermove", onMove, true);
  return () => {
    target.removeEventListener("pointermove", onMove, true);
    giveBack();
    onChip(undefined);
  };
}

export interface QuickHelpOverlayProps {
  store?: AppStoreApi;
}

export function QuickHelpOverlay({ store: given }: QuickHelpOverlayProps) {
  const provided = useAppStoreApi();
  const store = given ?? provided;
  const on = useEditorStore((state) => state.quickHelp, store);
  const [chip, setChip] = useState<Chip | undefined>(undefined);
  const { t } = useI18n();
  const describe = useMemo(() => describeActions(currentPlatform(), t), [t]);
  useEffect(() => (on ? watchQuickHelp(window, setChip, describe) : undefined), [on, describe]);
  if (!on) return null;
  const place = chip && quickHelpChipPosition(chip.x, chip.y, window.innerWidth, window.innerHeight);
  return (
    <div data-quick-help className="pointer-events-none fixed inset-0 z-[100]">
      {chip && place ? (
        <div
          role="tooltip"
          style={{ left: place.left, top: place.top }}
          className="absolute max-w-[300px] rounded-md border border-border-default bg-content-bg-secondary px-2 py-1 text-xs text-text-primary shadow-lg"
        >
          {chip.text}
        </div>
      ) : (
        <div
          role="status"
          className="absolute top-2 right-2 rounded-md bg-action-primary px-2 py-1 text-xs text-on-action shadow-lg"
        >
          {t("common.quickHelpHover")}
        </div>
      )}
    </div>
  );
}

/** The name the main window's layout mounts. */
export const QuickHelp = QuickHelpOverlay;
