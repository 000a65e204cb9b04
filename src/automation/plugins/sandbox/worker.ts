// The worker that runs a plugin: it imports the entry module from the stand-in's address
// and speaks to the host only through the port the frame handed over.
import { servedPluginUrl } from "../moduleUrl";
import { isRecord } from "../protocol";
import { runSandbox, type SandboxPort } from "./runtime";

let started = false;
addEventListener("message", (event: MessageEvent) => {
  if (started || !isRecord(event.data)) return;
  const { port, origin } = event.data as { port?: SandboxPort; origin?: unknown };
  if (!port || typeof origin !== "string") return;
  started = true;
  runSandbox(port, {
    importModule: (url) => import(/* @vite-ignore */ servedPluginUrl(url, origin)),
  });
});
