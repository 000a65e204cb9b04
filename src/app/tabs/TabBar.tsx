// The editor tabs above the glyph area: switch, close and open. Absent while there are none.
import { withShortcut } from "../../actions";
import { useEditorStore } from "../../store";
import { CloseIcon, PlusIcon, cx } from "../../ui";
import { tabHoverText, tabTitle } from "./tabTitle";

export function TabBar() {
  const tabs = useEditorStore((s) => s.tabs);
  const activeTabId = useEditorStore((s) => s.activeTabId);
  const typeText = useEditorStore((s) => s.typeText);
  const glyphName = useEditorStore((s) => s.selection.glyphName);
  const activateTab = useEditorStore((s) => s.activateTab);
  const closeTab = useEditorStore((s) => s.closeTab);
  const openTab = useEditorStore((s) => s.openTab);
  if (tabs.length === 0) return null;
  const live = { activeTabId, typeText, glyphName };
  return (
    // Each tab has its own close button, so this is a row of buttons rather than a tab list.
    <nav
      aria-label="Editor tabs"
      data-testid="tab-bar"
      className="flex shrink-0 items-stretch overflow-x-auto border-b border-border-default bg-content-bg-secondary text-xs"
    >
      {tabs.map((tab, index) => {
        const title = tabTitle(tab, live);
        const active = tab.id === activeTabId;
        return (
          <div
            key={tab.id}
            data-tab-id={tab.id}
            className={cx(
              "group flex max-w-[200px] shrink-0 items-center gap-1 border-r border-b-2 border-r-border-subtle px-2",
              active
                ? "border-b-action-primary bg-content-bg-primary text-text-primary"
                : "border-b-transparent text-text-secondary hover:bg-button-hover-bg",
            )}
          >
            <button
              type="button"
              aria-current={active ? "true" : undefined}
              title={tabHoverText(title, index)}
              onClick={() => {
                if (!active) activateTab(tab.id);
              }}
              className="min-w-0 truncate py-1.5 text-left focus-visible:outline-2 focus-visible:outline-focus-ring"
            >
              {title}
            </button>
            <button
              type="button"
              aria-label={`Close tab ${title}`}
              title={`Close tab ${title}`}
              onClick={() => closeTab(tab.id)}
              className="shrink-0 rounded text-text-secondary hover:bg-button-hover-bg hover:text-text-primary focus-visible:outline-2 focus-visible:outline-focus-ring"
            >
              <CloseIcon size={12} />
            </button>
          </div>
        );
      })}
      <button
        type="button"
        aria-label={withShortcut("New tab", "new-tab")}
        title={withShortcut("New tab", "new-tab")}
        onClick={() => openTab()}
        className="shrink-0 px-2 text-text-secondary hover:bg-button-hover-bg hover:text-text-primary focus-visible:outline-2 focus-visible:outline-focus-ring"
      >
        <PlusIcon size={14} />
      </button>
    </nav>
  );
}
