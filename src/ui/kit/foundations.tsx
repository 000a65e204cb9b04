// What every kit view shares: the density and appearance handed down by a provider, and the
// kit's own fixed English texts (the kit never looks texts up; callers pass them translated).
import { createContext, useContext, useMemo, type ReactNode } from "react";

export type KitDensity = "comfortable" | "compact";
export type KitMode = "standard" | "focus";

export interface KitAppearance {
  density: KitDensity;
  mode: KitMode;
}

const DEFAULT_APPEARANCE: KitAppearance = { density: "comfortable", mode: "standard" };
const AppearanceContext = createContext<KitAppearance>(DEFAULT_APPEARANCE);

export interface TVDensityProviderProps {
  density?: KitDensity;
  mode?: KitMode;
  children?: ReactNode;
}

/** Replaces both values for its subtree; it never inherits from a provider above it. */
export function TVDensityProvider({ density, mode = "standard", children }: TVDensityProviderProps) {
  const value = useMemo<KitAppearance>(() => ({ density: density ?? "comfortable", mode }), [density, mode]);
  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

export function useKitAppearance(): KitAppearance {
  return useContext(AppearanceContext);
}

export function useCurrentDensity(): KitDensity {
  return useContext(AppearanceContext).density;
}

export function useIsFocusMode(): boolean {
  return useContext(AppearanceContext).mode === "focus";
}

/** A view's own density wins; otherwise the provider's. */
export function useIsCompact(density?: KitDensity): boolean {
  const provided = useCurrentDensity();
  return (density ?? provided) === "compact";
}

export const kitTexts = {
  "common.search": "Search",
  "common.dismiss": "Dismiss",
} as const;
