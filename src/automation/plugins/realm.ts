// The sandbox a plugin runs in, as the host and the realm makers both know it.
import type { PluginManifest } from "./api";
import type { PluginPort } from "./channel";

/** Where a plugin's code runs: a port to it, and the means to end it. */
export interface PluginRealm {
  port: PluginPort;
  dispose(): void;
}

export type RealmFactory = (manifest: PluginManifest) => Promise<PluginRealm>;
