// The views the shell draws in the page. Until they are drawn here, every question
// the shell asks (a file chooser, a context menu) is answered as cancelled.
import type { SocketTransport } from "../transport";

export function mountShellChrome(transport: SocketTransport): void {
  transport.onUiRequest(() => null);
}
