// A store over fakes: in-memory storage, a recording bridge, and a project of two masters.
import { vi } from "vitest";
import type { Project } from "../../model";
import type { BridgeApi } from "../../shared";
import type { KeyValueStorage } from "../../ui";
import { commandProject } from "../commands/testing/commandFixture";
import { createAppStore } from "../createAppStore";
import type { StoreServices } from "../services";

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A missing key reads as null, as in Web Storage, while a stored empty string comes back as it
    // is because ?? replaces only null and undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

export function fakeBridge() {
  const discard = vi.fn((_path?: string) => Promise.resolve({ ok: true as const, value: undefined }));
  const setLanguage = vi.fn((_language: string) => {});
  // The cast hides that only these two members exist; code under test that calls another bridge
  // method throws.
  const bridge = { autosave: { discard }, menu: { setLanguage } } as unknown as BridgeApi;
  return { bridge, discard, setLanguage };
}

/** Glyph "a" has one layer per master; "b" and the others only their first. */
export function twoMasterProject(): Project {
  // The second master is a shallow copy of the first, so the two differ in id and name only and
  // share nested values.
  const base = commandProject();
  const first = base.masters[0]!;
  return { ...base, masters: [first, { ...first, id: "master-bold", name: "Bold" }] };
}

export function testStore(overrides: Partial<StoreServices> = {}, project: Project = twoMasterProject()) {
  const storage = memoryStorage();
  const { bridge, discard, setLanguage } = fakeBridge();
  const errors: unknown[] = [];
  // Overrides are spread last, so a caller's own storage or reportError replaces the fake, and the
  // returned storage or errors then records nothing.
  const store = createAppStore({
    storage,
    bridge: () => bridge,
    reportError: (error) => errors.push(error),
    ...overrides,
  });
  store.getState().loadProject(project, "/fonts/test.quillvane");
  return { store, storage, discard, setLanguage, errors };
}
