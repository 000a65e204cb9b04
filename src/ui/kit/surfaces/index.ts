export { type TVCardProps, TVCard } from "./Card";
export { type TVPanelShellProps, TVPanelShell } from "./PanelShell";
export { type TVEmptyStateProps, TVEmptyState } from "./EmptyState";
export { type CalloutTone, type TVCalloutProps, TVCallout } from "./Callout";
export { type TVAboutCardProps, TVAboutCard } from "./AboutCard";
export { type TVBumblebeeProps, TVBumblebee } from "./Bumblebee";
