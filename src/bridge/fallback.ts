// What a page sees outside the desktop application: the same bridge over a shell
// that answers every request with a fixed envelope and never pushes anything.
import type { BridgeApi } from "../shared/bridgeApi";
import { fallbackAnswer } from "../shared/fallbackAnswers";
import { createBridge, deepFreeze } from "./createBridge";
import type { BridgeTransport } from "./transport";

const noShell: BridgeTransport = {
  invoke(channel) {
    return Promise.resolve().then(() => {
      const found = fallbackAnswer(channel);
      if (found === undefined) throw new Error(`No fallback answer for "${channel}".`);
      return found.answer;
    });
  },
  send() {},
  listen() {
    return () => {};
  },
};

export const fallbackBridge: BridgeApi = deepFreeze(createBridge(noShell, { env: {} }));
