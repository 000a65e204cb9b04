// The right panel's views that load on demand: panel id → the import of the view's own
// module. A panel without an entry shows an empty content area. One line per view.
import type { ComponentType } from "react";
import { stackedView } from "./stackedView";

export const rightPanelViews: Record<string, () => Promise<ComponentType>> = {
  kerning: () =>
    stackedView(
      import("../../panels/kerning/KerningShelf").then((m) => m.KerningShelf),
      import("../../panels/kerning/KerningEditor").then((m) => m.KerningEditor),
    ),
  features: () => import("../../panels/features/FeaturesPanel").then((m) => m.FeaturesPanel),
  plugins: () => import("../../automation/plugins/PluginPanels").then((m) => m.PluginPanels),
  optical: () => import("../../panels/optical/OpticalPanel").then((m) => m.OpticalPanel),
  health: () => import("../../panels/health/FontHealth").then((m) => m.FontHealth),
  audit: () => import("../../panels/audit/AuditPanel").then((m) => m.AuditPanel),
  tutorial: () => import("../../automation/session/TutorialsPanel").then((m) => m.TutorialsPanel),
  filters: () => import("../../panels/filters/FiltersPanel").then((m) => m.FiltersPanel),
  find: () => import("../../panels/find/FindPanel").then((m) => m.FindPanel),
  selections: () => import("../../panels/selections/SelectionsPanel").then((m) => m.SelectionsPanel),
  help: () => import("../../panels/help/HelpPanel").then((m) => m.HelpPanel),
};
