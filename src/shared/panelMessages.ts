// Messages between a plugin panel and the page that embeds it, protocol version 1.

export const PANEL_PROTOCOL = 1;

export type PanelCapability =
  | "project.get"
  | "project.apply"
  | "storage.get"
  | "storage.set"
  | "storage.delete"
  | "notify"
  | "clipboard.writeText"
  | "network.fetch"
  | "files.readText"
  | "files.readBytes"
  | "files.writeText"
  | "files.writeBytes";

interface Versioned {
  protocol: number;
}

export type PanelToHostMessage = Versioned &
  (
    | { kind: "ready" }
    | { kind: "state-patch"; payload: unknown }
    | { kind: "error"; message: string }
    | { kind: "capability-request"; requestId: string; capability: PanelCapability | string; args: unknown }
  );

export type HostToPanelMessage = Versioned &
  (
    | { kind: "capability-result"; requestId: string; payload: unknown }
    // The host sends the project as its file text; the panel bridge hands the page `project`.
    | { kind: "state"; payload: { project: unknown } | { projectText: string } | { projectRead: false } }
    | { kind: "theme"; payload: { dark: boolean } }
    | { kind: "locale"; payload: { tag: string } }
  );

export type PanelMessage = PanelToHostMessage | HostToPanelMessage;
