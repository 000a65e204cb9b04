// The plugin panel tab: one card per registered panel, each with its sandboxed frame, its
// status line and its error, all shown as text.
import { useEffect, useMemo, useRef, useState } from "react";
import { useAppStoreApi } from "../../store";
import { useI18n } from "../../ui/i18n";
import { errorMessage } from "./protocol";
import { panelApiFor } from "./host";
import { patchStatus, PluginPanelHost } from "./panelHost";
import { createPanelPusher, type PanelPusher, type PushTarget } from "./panelPushes";
import { registeredPanels } from "./registry";
import { usePluginHostState } from "./usePluginHostState";

/**
 * Both fields are optional because they arrive separately; a card with neither shows no line at
 * all.
 */
interface PanelLine {
  status?: string;
  error?: string;
}

/**
 * The plugin id is part of the key because two plugins may use the same panel id. State, hosts and
 * bodies are all looked up by it.
 */
const panelKey = (pluginId: string, panelId: string) => `${pluginId}:${panelId}`;

/**
 * Rendering only lays out cards with empty bodies. The effects then create a host for each body,
 * and the hosts report back through `setLine`, which renders the status or error.
 */
export function PluginPanels() {
  const { t } = useI18n();
  const store = useAppStoreApi();
  const revision = usePluginHostState((state) => state.revision);
  // The registry's lists change only with its revision.
  const panels = useMemo(() => registeredPanels(), [revision]);
  const [lines, setLines] = useState<Record<string, PanelLine>>({});
  // Kept in a ref because hosts must outlive renders and adding one needs no new render. Each
  // entry carries what the pusher needs to send, plus the host for disposal.
  const hosts = useRef(new Map<string, PushTarget & { host: PluginPanelHost }>());
  const bodies = useRef(new Map<string, HTMLElement>());
  const pusher = useRef<PanelPusher | undefined>(undefined);

  // Merges into the latest state, so several calls in one effect pass do not overwrite each other.
  // A status arriving after an error leaves the error in place, and the error is what is shown.
  const setLine = (key: string, line: PanelLine) =>
    setLines((all) => ({ ...all, [key]: { ...all[key], ...line } }));

  // Must stay above the panel effect: React runs effects in order, and the other one ends with a
  // push that needs this pusher.
  useEffect(() => {
    const mounted = hosts.current;
    // Passed as a function because an iterator can be used up only once; each call walks the hosts
    // mounted at that moment.
    pusher.current = createPanelPusher(store, () => mounted.values());
    return () => {
      // The pusher stops before the hosts go, so it cannot send to a disposed one.
      pusher.current?.dispose();
      pusher.current = undefined;
      for (const entry of mounted.values()) entry.host.dispose();
      mounted.clear();
    };
  }, [store]);

  useEffect(() => {
    const listed = new Set(panels.map((p) => panelKey(p.pluginId, p.plugin.id)));
    for (const [key, entry] of hosts.current) {
      if (listed.has(key)) continue;
      entry.host.dispose();
      hosts.current.delete(key);
    }
    for (const { pluginId, plugin } of panels) {
      const key = panelKey(pluginId, plugin.id);
      const body = bodies.current.get(key);
      // A panel that already has a host keeps it, so a registry change does not reload its frame.
      if (hosts.current.has(key) || !body) continue;
      const api = panelApiFor(pluginId);
      if (!api) {
        setLine(key, { error: "the plugin is not loaded" });
        continue;
      }
      if (typeof plugin.component !== "string") {
        setLine(key, { error: "the panel registered no HTML entry component" });
        continue;
      }
      let host: PluginPanelHost;
      try {
        host = new PluginPanelHost({
          pluginId,
          panelId: plugin.id,
          entry: plugin.component,
          api,
          onPatch: (payload) => setLine(key, { status: patchStatus(payload) }),
          onError: (message) => setLine(key, { error: message }),
        });
      } catch (error) {
        setLine(key, { error: errorMessage(error) });
        continue;
      }
      // Registered before mounting, which finishes later, so the push below already includes this
      // host.
      hosts.current.set(key, { host, api, send: (message) => host.send(message) });
      host.mount(body).catch((error: unknown) => setLine(key, { error: errorMessage(error) }));
    }
    void pusher.current?.pushNow();
  }, [panels]);

  // Has to follow the hooks, which React needs to run in the same order on every render.
  if (panels.length === 0)
    return <p className="p-3 text-sm text-text-tertiary">{t("inspector.pluginPanelsEmpty")}</p>;
  return (
    <div className="flex flex-col gap-3 p-3" data-testid="plugin-panels">
      {panels.map(({ pluginId, plugin }) => {
        const key = panelKey(pluginId, plugin.id);
        const line = lines[key];
        return (
          <section
            key={key}
            className="overflow-hidden rounded-lg bg-content-bg-primary text-text-primary ring-1 ring-inset ring-border-default"
            data-plugin-panel={key}
          >
            <header className="flex items-baseline justify-between gap-2 border-b border-divider px-3 py-2">
              <h3 className="text-sm font-semibold">{plugin.title ?? plugin.id}</h3>
              {plugin.slot !== undefined && <span className="text-xs text-text-tertiary">{plugin.slot}</span>}
            </header>
            <div
              ref={(element) => {
                // React fills these refs before it runs effects, so the bodies are in the map when
                // the hosts are created.
                if (element) bodies.current.set(key, element);
                else bodies.current.delete(key);
              }}
            />
            {line?.error !== undefined ? (
              <p
                role="alert"
                className="border-t border-divider px-3 py-1 text-xs text-action-danger"
                data-panel-error
              >
                {line.error}
              </p>
            ) : line?.status !== undefined ? (
              <p className="border-t border-divider px-3 py-1 text-xs text-text-secondary" data-panel-status>
                {line.status}
              </p>
            ) : null}
          </section>
        );
      })}
    </div>
  );
}

export default PluginPanels;
