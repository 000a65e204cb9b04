// What the main window says around an import that could not take everything: the question
// before leaving unreadable glyph files out, and the one notice of what was left out.
import { failureSummary, UNREAD_GLYPH_FILE, type ImportDropped, type UnreadableGlyphFiles } from "../formats";
import type { FileFlowPorts } from "../store/fileFlows";
import { translate } from "../ui/i18n/translate";
import { askConfirm } from "./confirmPrompt";
import type { MainWindowContext } from "./context";

type NoticeContext = Pick<MainWindowContext, "store" | "showAppMessage">;

export function partialImportQuestion(language: string, unreadable: UnreadableGlyphFiles) {
  const params = {
    count: unreadable.failures.length,
    files: unreadable.failures.map(failureSummary).join(", "),
    rest: unreadable.readable,
  };
  const key = params.count === 1 ? "common.partialImportMessageOne" : "common.partialImportMessage";
  return {
    title: translate(language, "common.partialImportTitle"),
    message: translate(language, key, params),
    confirmLabel: translate(language, "common.partialImportConfirm"),
  };
}

/** One line: the unread glyph files by name, then every other kind with its count. */
export function droppedNotice(language: string, dropped: readonly ImportDropped[]): string {
  const unread = dropped.filter((item) => item.kind === UNREAD_GLYPH_FILE).map((item) => item.name ?? "?");
  const counts = new Map<string, number>();
  for (const item of dropped)
    if (item.kind !== UNREAD_GLYPH_FILE) counts.set(item.kind, (counts.get(item.kind) ?? 0) + 1);
  const parts: string[] = [];
  if (unread.length > 0)
    parts.push(translate(language, "common.importSkippedNotice", { names: unread.join(", ") }));
  if (counts.size > 0) {
    const list = [...counts].map(([kind, count]) => `${kind} (${count})`).join(", ");
    parts.push(translate(language, "common.importDroppedNotice", { list }));
  }
  return parts.join(" · ");
}

/** The import ports that ask and tell through the main window. */
export function importNoticePorts(
  context: NoticeContext,
): Pick<FileFlowPorts, "confirmPartialImport" | "onImportDropped"> {
  const language = () => context.store.getState().language;
  return {
    confirmPartialImport: (unreadable) => askConfirm(partialImportQuestion(language(), unreadable)),
    onImportDropped: (dropped) => context.showAppMessage(droppedNotice(language(), dropped)),
  };
}
