// Each script plugin's sandbox in the page: a hidden frame with scripts allowed and
// nothing else (no same origin, so its origin is opaque), whose page the stand-in serves
// with a policy that lets it load only that plugin's files. The frame gets its port once.
import { sandboxPageUrl } from "./moduleUrl";
import { SANDBOX_PORT_MESSAGE } from "./protocol";
import type { PluginRealm, RealmFactory } from "./realm";

const LOAD_LIMIT_MS = 10_000;

export function frameRealmFactory(doc: Document = document): RealmFactory {
  return (manifest) =>
    new Promise<PluginRealm>((resolve, reject) => {
      const frame = doc.createElement("iframe");
      frame.setAttribute("sandbox", "allow-scripts");
      frame.setAttribute("aria-hidden", "true");
      frame.tabIndex = -1;
      frame.hidden = true;
      frame.dataset.pluginSandbox = manifest.id;
      frame.src = sandboxPageUrl(manifest.id, doc.location.origin);
      const timer = setTimeout(() => {
        frame.remove();
        reject(new Error("the plugin sandbox did not load"));
      }, LOAD_LIMIT_MS);
      let handed = false;
      frame.addEventListener("load", () => {
        // Only the first document gets the port; one the plugin navigated to gets nothing.
        if (handed || !frame.contentWindow) return;
        handed = true;
        clearTimeout(timer);
        const channel = new MessageChannel();
        frame.contentWindow.postMessage({ type: SANDBOX_PORT_MESSAGE }, "*", [channel.port2]);
        resolve({
          port: channel.port1,
          dispose() {
            channel.port1.close();
            frame.remove();
          },
        });
      });
      doc.body.append(frame);
    });
}
