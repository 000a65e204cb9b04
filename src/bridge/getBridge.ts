import type { BridgeApi } from "../shared/bridgeApi";
import { fallbackBridge } from "./fallback";

/** The bridge the page's global object carries, else the fallback; looked up at every call. */
export function getBridge(scope: object = globalThis): BridgeApi {
  const published = (scope as { quillvane?: unknown }).quillvane;
  return typeof published === "object" && published !== null ? (published as BridgeApi) : fallbackBridge;
}
