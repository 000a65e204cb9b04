// Mounts the shell's chrome in its own root above the page's, once per page.
import "../../../ui/kit/kit.css";
import { createRoot } from "react-dom/client";
import type { SocketTransport } from "../transport";
import { ShellChrome } from "./ShellChrome";

export const CHROME_ROOT_ID = "quillvane-shell-chrome";

export function mountShellChrome(transport: SocketTransport): void {
  if (document.getElementById(CHROME_ROOT_ID)) return;
  const container = document.createElement("div");
  container.id = CHROME_ROOT_ID;
  document.body.prepend(container);
  // A capture listener sees every press first, so a context menu opens where it was asked for.
  let last = { x: 0, y: 0 };
  const record = (event: PointerEvent | MouseEvent) => {
    last = { x: event.clientX, y: event.clientY };
  };
  window.addEventListener("pointerdown", record, true);
  window.addEventListener("contextmenu", record, true);
  createRoot(container).render(<ShellChrome transport={transport} pointer={() => last} />);
}
