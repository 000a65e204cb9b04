// A geometry client over a worker that holds its requests until the test answers them with
// the real job handler, or a client whose worker cannot be created at all.
import {
  createGeometryClient,
  createGeometryWorkerHandler,
  type GeometryJobReply,
  type GeometryJobRequest,
  type GeometryWorkerEvents,
} from "../../geometry";

export function fakeGeometryWorker(available = true) {
  const sent: GeometryJobRequest[] = [];
  let events: GeometryWorkerEvents | undefined;
  const client = createGeometryClient(
    available
      ? {
          createWorker: (e) => {
            events = e;
            return { postMessage: (message) => sent.push(structuredClone(message)) };
          },
        }
      : {},
  );
  const handler = createGeometryWorkerHandler(
    (reply: GeometryJobReply) => events!.onMessage(reply),
    (task) => task(),
  );
  return {
    client,
    sent,
    answer(seq: number) {
      const index = sent.findIndex((m) => m.seq === seq);
      handler(sent.splice(index, 1)[0]!);
    },
    answerAll() {
      for (const message of sent.splice(0)) handler(message);
    },
  };
}
