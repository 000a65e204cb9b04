// The body of each font info tab; a tab without an entry shows an empty body.
import type { ComponentType } from "react";
import { AxesTab } from "./AxesTab";
import { FontTab } from "./FontTab";
import { HintingTab } from "./HintingTab";
import type { FontInfoTabId } from "./fontInfoTabs";
import { InstancesTab } from "./InstancesTab";
import { MastersTab } from "./MastersTab";
import { PalettesTab } from "./PalettesTab";
import { VariablesTab } from "./VariablesTab";

export const fontInfoTabViews: Partial<Record<FontInfoTabId, ComponentType>> = {
  font: FontTab,
  masters: MastersTab,
  axes: AxesTab,
  instances: InstancesTab,
  variables: VariablesTab,
  hinting: HintingTab,
  palettes: PalettesTab,
};
