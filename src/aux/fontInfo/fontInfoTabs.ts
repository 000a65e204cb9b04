// The font info window's tab row, in order.
export const fontInfoTabs = [
  { id: "font", label: "Font" },
  { id: "masters", label: "Masters" },
  { id: "axes", label: "Axes" },
  { id: "instances", label: "Instances" },
  { id: "variables", label: "Variables" },
  { id: "hinting", label: "Hinting" },
  { id: "palettes", label: "Palettes" },
] as const;

export type FontInfoTabId = (typeof fontInfoTabs)[number]["id"];
