// A main window over an in-memory shell and the real store, on the sans default, with
// neighbours that record what they were asked.
import { vi } from "vitest";
import { createStore, type StoreApi } from "zustand/vanilla";
import { createBridge, createMemoryShell, type MemoryShell } from "../../bridge";
import type { PluginNotice } from "../../automation";
import { bridgeOk } from "../../shared/bridgeResult";
import { IPC } from "../../shared/ipc";
import type { BridgeApi } from "../../shared";
import { createAppStore, type AppStoreApi } from "../../store";
import { memoryStorage } from "../../store/testing/storeFixture";
import { createMainWindowContext, type MainWindowContext } from "../context";
import type { MainWindowNeighbours, RecorderView, RecoveryOffer } from "../neighbours";

export interface MainWindowFixture {
  shell: MemoryShell;
  bridge: BridgeApi;
  store: AppStoreApi;
  storage: ReturnType<typeof memoryStorage>;
  context: MainWindowContext;
  pluginHost: StoreApi<{ revision: number; notice: PluginNotice | null }>;
  recorder: StoreApi<RecorderView>;
  opened: { kind: string; payload: unknown }[];
  offers: (RecoveryOffer | undefined)[];
  consumed: number[];
  startRecording: ReturnType<typeof vi.fn>;
  /** The requests the page sent on a channel, by their arguments. */
  sent(channel: string): unknown[][];
}

export function mainWindowFixture(neighbours: Partial<MainWindowNeighbours> = {}): MainWindowFixture {
  const shell = createMemoryShell();
  const bridge = createBridge(shell.transport, { env: {} });
  shell.handle(IPC.autosaveWrite, () => bridgeOk(null));
  shell.handle(IPC.autosaveRead, () => bridgeOk(null));
  shell.handle(IPC.autosaveDiscard, () => bridgeOk(null));
  shell.handle(IPC.projectTakePendingOpen, () => bridgeOk([]));
  shell.handle(IPC.guideTakePending, () => []);
  shell.handle(IPC.windowClose, () => bridgeOk(null));
  shell.handle(IPC.auxOpen, () => bridgeOk(null));
  const storage = memoryStorage();
  const store = createAppStore({ storage, bridge: () => bridge });
  store.getState().newProject("sans");
  const pluginHost = createStore<{ revision: number; notice: PluginNotice | null }>(() => ({
    revision: 0,
    notice: null,
  }));
  const recorder = createStore<RecorderView>(() => ({ recording: false, playing: false }));
  const opened: MainWindowFixture["opened"] = [];
  const offers: MainWindowFixture["offers"] = [];
  const consumed: number[] = [];
  const startRecording = vi.fn(() => recorder.setState({ recording: true }));
  const context = createMainWindowContext({
    store,
    bridge,
    neighbours: {
      pluginHost,
      consumePluginNotice: (seq) => {
        consumed.push(seq);
        if (pluginHost.getState().notice?.seq === seq) pluginHost.setState({ notice: null });
      },
      sessionRecorder: recorder,
      startRecording,
      openAuxWindow: async (kind, payload) => void opened.push({ kind, payload }),
      setPendingRecovery: (offer) => void offers.push(offer),
      ...neighbours,
    },
  });
  return {
    shell,
    bridge,
    store,
    storage,
    context,
    pluginHost,
    recorder,
    opened,
    offers,
    consumed,
    startRecording,
    sent: (channel) => shell.requests.filter((r) => r.channel === channel).map((r) => r.args),
  };
}
