// The column at the right edge of the main window: a strip of tabs and an overflow menu over
// one panel at a time, chosen by the store's `panel`. Only the shown panel's view exists.
import type { ComponentType } from "react";
import { panelTabKeys } from "../../i18n";
import { useAppStoreApi, useEditorStore, type PanelId } from "../../store";
import { cx, TVButton, TVDropdown, useI18n } from "../../ui";
import { GlyphInspector } from "../inspector";
import { LayersPanel } from "../layers";
import { TransformPanel } from "../transform";
import { MAIN_PANELS, OVERFLOW_PANELS } from "./panelTabs";
import { usePanelView } from "./usePanelView";

/**
 * These views are imported with the column, so they show without waiting for a load. The loose
 * string key lets an unknown id be looked up and makes the result possibly undefined.
 */
const BUILT_IN: Partial<Record<string, ComponentType>> = {
  inspector: GlyphInspector,
  transform: TransformPanel,
  layers: LayersPanel,
};

/**
 * The inactive state keeps the same two-pixel border, made transparent, so a label does not shift
 * when its tab is chosen. The overflow button shares these classes.
 */
const tabClasses = (active: boolean) =>
  cx(
    "shrink-0 whitespace-nowrap rounded-none border-b-2 px-1.5 py-1.5 font-medium shadow-none",
    active ? "border-b-action-primary text-text-primary" : "border-b-transparent text-text-secondary",
  );

// The chosen tab stays in view in the sideways-scrolling strip.
const scrollIntoView = (element: HTMLElement | null) => {
  // React passes null when the ref is detached, and the second `?.` covers a DOM without this
  // method. Because the function is defined once outside the component, a plain re-render does not
  // call it again and undo the user's own scrolling.
  element?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
};

/**
 * The tab marks, the menu's check and the content all derive from the store's `panel`, so a choice
 * made elsewhere shows up here without extra syncing.
 */
export function RightPanel() {
  const { t } = useI18n();
  // Widened to string so that an id outside the known panels can be compared too; it matches no
  // tab and no menu item.
  const panel = useEditorStore((s) => s.panel) as string;
  const store = useAppStoreApi();
  const choose = (id: PanelId) => store.getState().setPanel(id);
  const inOverflow = (OVERFLOW_PANELS as readonly string[]).includes(panel);
  return (
    <section
      aria-label="Right panel"
      data-region="Right panel"
      className="flex min-h-0 w-72 shrink-0 flex-col border-l border-border-default bg-sidebar-bg"
    >
      {/* One row at any width: the tabs scroll sideways under a narrow panel, the menu stays put. */}
      <div className="flex shrink-0 items-stretch border-b border-border-subtle">
        <div
          data-panel-tabs
          className="flex min-w-0 flex-1 items-stretch overflow-x-auto [scrollbar-width:none]"
        >
          {MAIN_PANELS.map((id) => {
            const label = t(panelTabKeys[id]);
            const active = id === panel;
            return (
              <TVButton
                key={id}
                variant="ghost"
                size="sm"
                title={label}
                aria-current={active ? "true" : undefined}
                data-panel-tab={id}
                className={tabClasses(active)}
                ref={active ? scrollIntoView : undefined}
                onClick={() => choose(id)}
              >
                {label}
              </TVButton>
            );
          })}
        </div>
        <TVDropdown
          align="right"
          ariaLabel={t("inspector.tabMore")}
          className="w-44"
          trigger={
            <TVButton
              variant="ghost"
              size="sm"
              title={t("inspector.tabMore")}
              aria-label={t("inspector.tabMore")}
              aria-current={inOverflow ? "true" : undefined}
              className={tabClasses(inOverflow)}
            >
              ⋯
            </TVButton>
          }
        >
          {OVERFLOW_PANELS.map((id) => (
            <TVDropdown.RadioItem key={id} checked={id === panel} onSelect={() => choose(id)}>
              {t(panelTabKeys[id])}
            </TVDropdown.RadioItem>
          ))}
        </TVDropdown>
      </div>
      <div data-panel-content={panel} className="min-h-0 flex-1 overflow-y-auto">
        <PanelView key={panel} id={panel} />
      </div>
    </section>
  );
}

/**
 * The caller keys this by panel id, so switching panels mounts a new instance and no state carries
 * over from the previous one.
 */
function PanelView({ id }: { id: string }) {
  // Called for built-in ids as well, because a hook may not be skipped depending on the id.
  const Loaded = usePanelView(id);
  // The own-property check keeps an id like "constructor" from picking up a member that plain
  // objects inherit. A built-in view wins over a loaded one.
  const View = (Object.hasOwn(BUILT_IN, id) ? BUILT_IN[id] : undefined) ?? Loaded;
  // Stays empty while a view is loading, and also when it is absent or failed to load.
  return View ? <View /> : null;
}
