// The modules start-up loads on demand, one entry each. An entry that is not here is a
// module that failed to load: its step is skipped. The issue that builds a module adds it.
import type { ComponentType } from "react";
import type { CanvasServices } from "../canvas";
import type { McpAuditFamily } from "../automation";

export interface AuxRootModule {
  AuxRoot: ComponentType<{ kind: string }>;
  /** The mirror store the shared views of an auxiliary page read in place of the editor's. */
  auxWindowStore?: unknown;
}

export interface AutomationBridgeModule {
  installE2EBridge(): void;
}

export interface McpExecutorModule {
  installMcpBridge(): void;
  installSessionRecorder(): unknown;
  /** Where the canvas reports its pointer steps to the recorder. */
  recordPointerStep?: CanvasServices["recordPointerStep"];
  /** The player's state the canvas shows (virtual pointer, tool flash). */
  useSessionRecorder?: CanvasServices["playback"];
  setMcpAuditFamily?(family: McpAuditFamily | undefined): void;
}

export interface FamilyAuditModule {
  auditFamily: McpAuditFamily;
}

export interface PluginHostModule {
  installPluginHost(): unknown;
}

export interface StartupModules {
  auxRoot?: () => Promise<AuxRootModule>;
  automationBridge?: () => Promise<AutomationBridgeModule>;
  mcpExecutor?: () => Promise<McpExecutorModule>;
  /** What the executor's "audit.run" answers with; it lives with the panels, above the executor. */
  familyAudit?: () => Promise<FamilyAuditModule>;
  pluginHost?: () => Promise<PluginHostModule>;
}

export const startupModules: StartupModules = {
  auxRoot: () => import("../aux"),
  automationBridge: () => import("../automation/e2eBridge"),
  mcpExecutor: () => import("../automation"),
  familyAudit: () => import("../panels/audit/auditFamily"),
  pluginHost: () => import("../automation/plugins"),
};
