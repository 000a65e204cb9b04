// The body of each font info tab; a tab without an entry shows an empty body.
import type { ComponentType } from "react";
import { AxesTab } from "./AxesTab";
import { FontTab } from "./FontTab";
import type { FontInfoTabId } from "./fontInfoTabs";
import { InstancesTab } from "./InstancesTab";
import { MastersTab } from "./MastersTab";

export const fontInfoTabViews: Partial<Record<FontInfoTabId, ComponentType>> = {
  font: FontTab,
  masters: MastersTab,
  axes: AxesTab,
  instances: InstancesTab,
};
