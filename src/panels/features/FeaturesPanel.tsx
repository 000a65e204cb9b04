// The features panel: the visual and code tabs and the two display flags both of them share.
// The main window loads this module the first time its features tab is shown.
import { useState } from "react";
import { cx, useI18n } from "../../ui";
import { ExplainToggle } from "../shared/ExplainToggle";
import { FeaturesCodeTab } from "./FeaturesCodeTab";
import { FeaturesVisualTab } from "./FeaturesVisualTab";

type Tab = "visual" | "code";

/**
 * The tab choice and both flags live here because only one tab is mounted at a time. Switching to
 * the code tab unmounts the visual one and drops its local state, while explain and showMore are
 * still set when the user comes back.
 */
export function FeaturesPanel() {
  const { t } = useI18n();
  const [tab, setTab] = useState<Tab>("visual");
  const [explain, setExplain] = useState(false);
  const [showMore, setShowMore] = useState(false);
  const tabs: [Tab, string][] = [["visual", t("features.tabVisual")]];
  // The list is rebuilt on each render, so turning showMore on adds the code tab straight after
  // the visual one. The toggle for it is handed only to the visual tab, so the flag can't change
  // while the code tab is on screen.
  if (showMore) tabs.push(["code", t("features.tabCode")]);
  return (
    <div className="flex flex-col gap-2 p-2 text-text-primary">
      <div className="flex items-center gap-1">
        <div role="tablist" className="flex gap-1">
          {tabs.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={cx(
                "rounded px-2 py-0.5 text-xs focus-visible:outline-2 focus-visible:outline-focus-ring",
                tab === id
                  ? "bg-action-primary text-on-action"
                  : "text-text-secondary hover:bg-content-bg-tertiary",
              )}
              onClick={() => setTab(id)}
            >
              {label}
            </button>
          ))}
        </div>
        <ExplainToggle explain={explain} onToggle={() => setExplain((on) => !on)} />
      </div>
      <div role="tabpanel" aria-label={tab === "visual" ? t("features.tabVisual") : t("features.tabCode")}>
        {tab === "visual" ? (
          <FeaturesVisualTab
            explain={explain}
            showMore={showMore}
            onToggleShowMore={() => setShowMore((on) => !on)}
            onOpenCode={() => setTab("code")}
          />
        ) : (
          <FeaturesCodeTab />
        )}
      </div>
    </div>
  );
}

/**
 * React.lazy takes a module's default export as the component, while static imports can use the
 * named export above. Both refer to the same function.
 */
export default FeaturesPanel;
