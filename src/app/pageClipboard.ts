// The system clipboard of the page, as the store's clipboard port.
import type { ClipboardPort } from "../store";

export function pageClipboard(): ClipboardPort | undefined {
  const clipboard = globalThis.navigator?.clipboard;
  // Without the clipboard API, as on a page in an insecure context, or without ClipboardItem, the
  // caller gets no port instead of one that throws when used.
  if (!clipboard || typeof ClipboardItem !== "function") return undefined;
  return {
    async write(item) {
      const parts = Object.fromEntries(
        Object.entries(item).map(([type, text]) => [type, new Blob([text], { type })]),
      );
      await clipboard.write([new ClipboardItem(parts)]);
    },
    async read() {
      const items = await clipboard.read();
      return items.map((item) => ({
        types: item.types,
        // The data of a type is fetched only when its text is asked for.
        getText: async (type: string) => (await item.getType(type)).text(),
      }));
    },
  };
}
