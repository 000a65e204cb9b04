// The font info window: a row of tab buttons over the chosen tab's body. The chosen tab is
// the window's own and starts on Font at every opening.
import { useState } from "react";
import { cx, translate, TVButton } from "../../ui";
import { AuxShell } from "../AuxShell";
import { fontInfoTabs, type FontInfoTabId } from "./fontInfoTabs";
import { useMirror } from "./mirror";
import { fontInfoTabViews } from "./tabViews";

export function FontInfoWindow() {
  const language = useMirror((s) => s.language);
  const [tab, setTab] = useState<FontInfoTabId>("font");
  const Body = fontInfoTabViews[tab];
  return (
    <AuxShell title={translate(language, "aux.fontInfoTitle")}>
      <div className="flex w-full max-w-xl flex-col gap-3">
        <div
          role="toolbar"
          aria-label={translate(language, "fontInfo.tabs")}
          className="flex flex-wrap gap-1"
        >
          {fontInfoTabs.map((entry) => (
            <TVButton
              key={entry.id}
              variant={entry.id === tab ? "secondary" : "ghost"}
              size="sm"
              aria-pressed={entry.id === tab}
              data-tab={entry.id}
              className={cx(entry.id === tab && "text-action-primary")}
              onClick={() => setTab(entry.id)}
            >
              {entry.label}
            </TVButton>
          ))}
        </div>
        <div data-tab-panel={tab}>{Body ? <Body /> : null}</div>
      </div>
    </AuxShell>
  );
}
