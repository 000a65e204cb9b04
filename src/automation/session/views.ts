// The session views: pure code (benches, the shell) imports the barrel beside this one.
export { TimelineStrip, type TimelineStripProps } from "./TimelineStrip";
export { ActionSetsDialog, type ActionSetsDialogProps } from "./ActionSetsDialog";
// The tutorials panel, its Markdown pages and their renderer load on demand: the right
// panel imports "./TutorialsPanel" itself, so none of it rides in the start-up code.
export type { MarkdownPageProps } from "./MarkdownPage";
