// The sandbox page's own script: waits for the host's port and hands it to a worker, so
// that a plugin stuck in a loop stalls only its worker. The worker's source comes with
// the page (a blob worker keeps the frame's opaque origin and its policy).
import { SANDBOX_PORT_MESSAGE, isRecord } from "../protocol";

declare const __quillvaneSandboxWorker: string;

let started = false;
addEventListener("message", (event: MessageEvent) => {
  if (started || event.source !== parent) return;
  const port = event.ports[0];
  if (!isRecord(event.data) || event.data.type !== SANDBOX_PORT_MESSAGE || !port) return;
  started = true;
  const source = URL.createObjectURL(new Blob([__quillvaneSandboxWorker], { type: "text/javascript" }));
  const worker = new Worker(source);
  worker.postMessage({ port, origin: new URL(location.href).origin }, [port]);
});
