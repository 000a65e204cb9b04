// Plugins for Node tests: each runs the real sandbox runtime over an in-memory port pair,
// with its entry module taken from a table instead of the stand-in's address.
import { runSandbox } from "../sandbox/runtime";
import type { PluginRealm, RealmFactory } from "../host";
import type { PluginManifest } from "../api";

export interface MemoryRealms {
  createRealm: RealmFactory;
  /** Manifest ids in the order their realms were made. */
  made: string[];
  disposed: string[];
}

export function memoryRealms(modules: Record<string, unknown>): MemoryRealms {
  const made: string[] = [];
  const disposed: string[] = [];
  const createRealm = async (manifest: PluginManifest): Promise<PluginRealm> => {
    made.push(manifest.id);
    const { port1, port2 } = new MessageChannel();
    runSandbox(port2 as never, {
      importModule: async (url) => {
        if (!Object.hasOwn(modules, url)) throw new Error(`Cannot find module ${url}`);
        return modules[url];
      },
    });
    return {
      port: port1 as never,
      dispose() {
        disposed.push(manifest.id);
        port1.close();
        port2.close();
      },
    };
  };
  return { createRealm, made, disposed };
}
