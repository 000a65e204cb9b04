// The module worker's entry: the one file that touches the worker's global scope.
import { createGeometryWorkerHandler } from "./handler";

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

if ("WorkerGlobalScope" in globalThis) {
  const scope = self as unknown as WorkerScope;
  const handle = createGeometryWorkerHandler((reply) => scope.postMessage(reply));
  scope.onmessage = (event) => handle(event.data);
}
