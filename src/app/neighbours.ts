// The services of the automation and auxiliary-window side that the main window uses, in
// one place, so that tests can hand the main window their own.
import type { ComponentType } from "react";
import { ActionSetsDialog, TimelineStrip } from "../automation/views";
import {
  consumePluginNotice,
  findRegisteredExporter,
  invokePluginCommand,
  runPluginExporter,
  usePluginHost,
  timelineStore,
  tutorialJsonText,
  useSessionRecorder,
  visibleInPalette,
  type CommandEntry,
  type ContributionEntry,
  type PluginNotice,
} from "../automation";
import { auxWindowKindOf, installAuxWiring, openAuxWindow, setPendingRecovery } from "../aux";
import type { AppStoreApi } from "../store";
import type { BridgeApi } from "../shared";

/** A store as these services offer one: read, and be told of changes. */
export interface ReadableStore<S> {
  getState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

export interface PluginHostView {
  revision: number;
  notice: PluginNotice | null;
  /** The loaded plugins' commands, in the host's order. */
  commands?: readonly CommandEntry[];
}

export interface RecorderView {
  recording: boolean;
  playing: boolean;
}

export interface TimelineView {
  tutorial: { metadata?: { title?: string } } | null | undefined;
  error: string | null | undefined;
}

/** The one pending recovery offer that the recovery window acts on. */
export interface RecoveryOffer {
  path: string | null;
  content: string;
}

export interface MainWindowNeighbours {
  pluginHost: ReadableStore<PluginHostView>;
  consumePluginNotice(seq: number): void;
  findRegisteredExporter(id: string): ContributionEntry | null;
  runPluginExporter(entry: ContributionEntry): Promise<void>;
  visibleInPalette(placement: readonly string[] | undefined): boolean;
  invokePluginCommand(entry: CommandEntry): Promise<void>;
  sessionRecorder: ReadableStore<RecorderView>;
  startRecording(): void;
  timelineStore: ReadableStore<TimelineView> & { setState?(patch: { error: string }): void };
  loadTutorialJson(text: string): void;
  exportTutorialText(): string | undefined;
  TimelineStrip: ComponentType<{ onOpenActionSets: () => void }>;
  ActionSetsDialog: ComponentType<{ onClose: () => void }>;
  openAuxWindow(kind: string, payload?: unknown): Promise<void>;
  setPendingRecovery(offer: RecoveryOffer | undefined): void;
  /** Auxiliary-window commands, opened and closed reports, and snapshot pushes; returns the removal. */
  installAuxWiring(store: AppStoreApi, bridge: BridgeApi): () => void;
  /** The auxiliary-window kind this page was opened as, or none for the main window. */
  auxWindowKind(search?: string): string | undefined;
}

export const mainWindowNeighbours: MainWindowNeighbours = {
  pluginHost: usePluginHost,
  consumePluginNotice,
  findRegisteredExporter,
  runPluginExporter,
  visibleInPalette,
  invokePluginCommand,
  sessionRecorder: useSessionRecorder,
  startRecording: () => useSessionRecorder.getState().startRecording(),
  timelineStore,
  loadTutorialJson: (text) => timelineStore.getState().loadTutorialJson(text),
  exportTutorialText: tutorialJsonText,
  TimelineStrip,
  ActionSetsDialog,
  openAuxWindow: (kind, payload) => openAuxWindow(kind, payload),
  setPendingRecovery,
  installAuxWiring: (store, bridge) => installAuxWiring({ store, bridge }),
  auxWindowKind: (search = globalThis.location?.search ?? "") => auxWindowKindOf(search),
};
