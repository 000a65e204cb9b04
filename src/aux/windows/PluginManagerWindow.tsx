// Lists the installed plugins; runs Python ones on a copy of the project and offers the
// result back; enables, disables, installs and uninstalls SDK ones. The shell does the work.
import { useCallback, useEffect, useState } from "react";
import { useStore } from "zustand";
import type { BridgeApi, PluginEntry, ScriptRunResult } from "../../shared";
import { SDK_PLUGIN_KIND } from "../../shared/pluginRules";
import { TVBadge, TVButton, useI18n } from "../../ui";
import { AuxShell } from "../AuxShell";
import { useAuxContext } from "../auxContext";

/**
 * Keeps the plugin list, the running plugin's id and the last run's output in component state, and
 * sends each action through the bridge. A change to the installed plugins is followed by a fresh
 * list call, so the cards show what the shell reports, not a local guess. A run passes the
 * window's project along, and a project that comes back is held by useReturnedProject until the
 * user applies it. PluginCard holds no state: it draws one entry and hands clicks back with the
 * plugin's id.
 */
export interface PluginPermissions {
  projectRead?: boolean;
  projectWrite?: boolean;
  filesystem?: { read?: readonly string[]; write?: readonly string[] };
  network?: readonly string[];
}

/**
 * Gives no line or one line, so callers can spread it: undefined or [] adds nothing, ["/a", "/b"]
 * gives "Read files: /a, /b", and a "*" anywhere in the list gives the "any" text alone.
 */
const anyOr = (list: readonly string[] | undefined, any: string, some: string): string[] =>
  !list || list.length === 0 ? [] : [list.includes("*") ? any : some + list.join(", ")];

/** The plain-language lines of a plugin's permissions, in a fixed order. */
export function pluginPermissionLines(permissions: PluginPermissions | undefined): string[] {
  if (!permissions) return [];
  return [
    ...(permissions.projectRead ? ["Read the open project"] : []),
    ...(permissions.projectWrite ? ["Edit the open project (every change is undoable)"] : []),
    ...anyOr(permissions.filesystem?.read, "Read any file", "Read files: "),
    ...anyOr(permissions.filesystem?.write, "Write any file", "Write files: "),
    ...anyOr(permissions.network, "Connect to any host", "Connect to: "),
  ];
}

export interface RunOutput {
  stdout: string;
  stderr: string;
}

type Translate = ReturnType<typeof useI18n>["t"];

/** The two outputs and the report line of a run; nothing is drawn for an empty part. */
export function RunOutputBlock({ output, report }: { output: RunOutput | null; report: string }) {
  return (
    <div className="flex flex-col gap-1" data-run-output="">
      {output?.stdout ? (
        <pre className="m-0 text-xs whitespace-pre-wrap text-text-primary">{output.stdout}</pre>
      ) : null}
      {output?.stderr ? (
        <pre className="m-0 text-xs whitespace-pre-wrap text-action-danger">{output.stderr}</pre>
      ) : null}
      {report ? <p className="m-0 text-xs text-text-secondary">{report}</p> : null}
    </div>
  );
}

/** Holds a returned project until "Apply project" sends it to the main window. */
export function useReturnedProject(t: Translate) {
  const { store } = useAuxContext();
  // Undefined means there is nothing to apply; the Apply button is disabled on exactly that value.
  const [project, setProject] = useState<unknown>(undefined);
  const [report, setReport] = useState("");
  const apply = () => {
    // Together with the clearing below, this makes each returned project go out at most once, even
    // on a double click.
    if (project === undefined) return;
    store.getState().sendAuxCommand("script.applyProject", { project });
    setProject(undefined);
    setReport(t("aux.scriptingApplied"));
  };
  const took = (answer: ScriptRunResult) => {
    // A null project becomes undefined here, since null would otherwise count as something to
    // apply. A run without a project also drops the one held before.
    setProject(answer.project ?? undefined);
    setReport(t("aux.scriptingRan", { ms: answer.durationMs }));
  };
  return { project, setProject, report, setReport, apply, took };
}

type PluginsBridge = Pick<BridgeApi, "plugins">;

/**
 * An answer without a message gives an empty text, for which the view draws no error line.
 */
const failure = (answer: { ok: boolean; message?: string }) => answer.message ?? "";

export function PluginManagerWindow() {
  const { t } = useI18n();
  const context = useAuxContext();
  // Asks the context for the bridge on every use instead of keeping one from an earlier render.
  const plugins = () => (context.bridge() as unknown as PluginsBridge).plugins;
  const windowProject = useStore(context.store, (s) => s.project);
  // Null means that no answer has come yet, which keeps the empty-list text from showing while the
  // first list call is under way.
  const [list, setList] = useState<PluginEntry[] | null>(null);
  const [listError, setListError] = useState("");
  const [installError, setInstallError] = useState("");
  // One id for the whole window: any value but null disables Run and Uninstall on every Python
  // card, and the matching card shows the running label.
  const [running, setRunning] = useState<string | null>(null);
  const [output, setOutput] = useState<RunOutput | null>(null);
  const result = useReturnedProject(t);

  // Must keep its identity between renders, because the effect below depends on it. A new function
  // each time would ask for the list again after every state change, and the answer itself changes
  // state.
  const reload = useCallback(async () => {
    setListError("");
    const answer = await (context.bridge() as unknown as PluginsBridge).plugins.list().catch(() => null);
    // Null stands for a call that rejected, and ok false for one that was refused; both end with
    // an empty list, and only a refusal can bring a message.
    if (!answer || !answer.ok) {
      setListError(answer ? failure(answer as { ok: false; message?: string }) : "");
      setList([]);
    } else setList(Array.isArray(answer.value) ? answer.value : []);
  }, [context]);
  useEffect(() => void reload(), [reload]);

  // Shared by enabling, disabling and uninstalling. A refusal leaves the present cards in place
  // and shows the message; a success reloads, which also clears the previous list error.
  const afterChange = async (call: Promise<{ ok: boolean; message?: string }>) => {
    const answer = await call;
    if (!answer.ok) setListError(failure(answer));
    else await reload();
  };
  const install = async () => {
    // Kept apart from listError, which reload clears: an install message stays until the next
    // install attempt.
    setInstallError("");
    const answer = await plugins().install();
    if (!answer.ok) setInstallError(failure(answer as { ok: false; message?: string }));
    else await reload();
  };
  const run = async (id: string) => {
    setRunning(id);
    setOutput(null);
    // The earlier result is dropped before the new run starts, so Apply cannot send the previous
    // run's project while this one is in progress.
    result.setProject(undefined);
    result.setReport("");
    try {
      const answer = await plugins().run(id, windowProject);
      // A refused run is shown as error output; the report stays empty, as no duration came back.
      if (!answer.ok) setOutput({ stdout: "", stderr: failure(answer as { ok: false; message?: string }) });
      else {
        setOutput({ stdout: answer.value.stdout, stderr: answer.value.stderr });
        result.took(answer.value);
      }
    } finally {
      // Runs even when the call rejects; otherwise the Python cards would stay disabled.
      setRunning(null);
    }
  };

  return (
    <AuxShell title={t("aux.pluginsTitle")}>
      <div className="flex flex-col gap-3">
        <div className="flex items-start gap-2">
          <p className="m-0 flex-1 text-xs text-text-secondary">
            {t("aux.pluginsHint")} {t("aux.pluginsHintJs")}
          </p>
          <TVButton size="sm" variant="secondary" onClick={() => void reload()}>
            {t("aux.pluginsReload")}
          </TVButton>
          <TVButton size="sm" variant="secondary" onClick={() => void plugins().openFolder()}>
            {t("aux.pluginsOpenFolder")}
          </TVButton>
          <TVButton size="sm" variant="secondary" onClick={() => void install()}>
            {t("aux.pluginsInstall")}
          </TVButton>
        </div>
        {listError ? <p className="m-0 text-sm text-action-danger">{listError}</p> : null}
        {installError ? <p className="m-0 text-sm text-action-danger">{installError}</p> : null}
        {list && list.length === 0 && !listError ? (
          <p className="m-0 text-sm text-text-secondary">{t("aux.pluginsEmpty")}</p>
        ) : null}
        {(list ?? []).map((plugin, i) => (
          <PluginCard
            key={String(plugin.id ?? i)}
            plugin={plugin}
            t={t}
            running={running}
            onRun={(id) => void run(id)}
            onToggle={(id, enabled) => void afterChange(plugins().setEnabled(id, enabled))}
            onUninstall={(id) => void afterChange(plugins().uninstall(id))}
          />
        ))}
        {output ? <RunOutputBlock output={output} report={result.report} /> : null}
        {!output && result.report ? <RunOutputBlock output={null} report={result.report} /> : null}
        <div>
          <TVButton size="sm" disabled={result.project === undefined} onClick={result.apply}>
            {t("aux.scriptingApply")}
          </TVButton>
        </div>
      </div>
    </AuxShell>
  );
}

/**
 * Draws one entry. Entry fields are checked before display, with the id standing in for a name
 * that is missing, empty or not a string.
 */
function PluginCard({
  plugin,
  t,
  running,
  onRun,
  onToggle,
  onUninstall,
}: {
  plugin: PluginEntry;
  t: Translate;
  running: string | null;
  onRun: (id: string) => void;
  /**
   * The second argument is the state wanted, not the present one: an enabled plugin's button reads
   * "Disabled" and passes false.
   */
  onToggle: (id: string, enabled: boolean) => void;
  onUninstall: (id: string) => void;
}) {
  const id = String(plugin.id ?? "");
  // Any kind other than the SDK one takes the Python branch, with Run and no toggle or permission
  // list.
  const sdk = plugin.kind === SDK_PLUGIN_KIND;
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
  // The lines double as React keys. They cannot collide, since each permission gives at most one
  // line and each has its own opening words.
  const lines = pluginPermissionLines(plugin.permissions as PluginPermissions | undefined);
  return (
    <article
      aria-label={text(plugin.name) ?? id}
      className="flex flex-col gap-2 rounded-lg bg-content-bg-primary p-3 ring-1 ring-border-default ring-inset"
    >
      <div className="flex flex-wrap items-center gap-2">
        <span className="text-sm font-semibold text-text-primary">{text(plugin.name) ?? id}</span>
        {text(plugin.version) ? (
          <span className="text-xs text-text-secondary">v{text(plugin.version)}</span>
        ) : null}
        <TVBadge size="sm" variant={sdk ? "primary" : "secondary"}>
          {sdk ? t("aux.pluginsBadgeJs") : t("aux.pluginsBadgePy")}
        </TVBadge>
        {plugin.hasMain === true ? <TVBadge size="sm">{t("aux.pluginsMutates")}</TVBadge> : null}
        <span className="flex-1" />
        {sdk ? (
          <>
            <TVButton size="sm" variant="secondary" onClick={() => onToggle(id, !plugin.enabled)}>
              {plugin.enabled ? t("aux.pluginsDisabled") : t("aux.pluginsEnabled")}
            </TVButton>
            <TVButton size="sm" variant="danger" onClick={() => onUninstall(id)}>
              {t("aux.pluginsUninstall")}
            </TVButton>
          </>
        ) : (
          <>
            <TVButton size="sm" disabled={running !== null} onClick={() => onRun(id)}>
              {running === id ? t("aux.scriptingRunning") : t("aux.scriptingRun")}
            </TVButton>
            {/* A Python plugin installed from here is taken out from here too. */}
            <TVButton size="sm" variant="danger" disabled={running !== null} onClick={() => onUninstall(id)}>
              {t("aux.pluginsUninstall")}
            </TVButton>
          </>
        )}
      </div>
      {text(plugin.description) ? (
        <p className="m-0 text-xs text-text-secondary">{text(plugin.description)}</p>
      ) : null}
      {plugin.error ? <p className="m-0 text-xs text-action-danger">{plugin.error}</p> : null}
      {sdk ? (
        <div className="flex flex-col gap-1 text-xs" data-permissions="">
          <span className="font-semibold text-text-primary">
            {t("aux.pluginsPermissions")} ·{" "}
            {plugin.enabled ? t("aux.pluginsEnabled") : t("aux.pluginsDisabled")}
          </span>
          {lines.length === 0 ? (
            <span className="text-text-secondary">{t("aux.pluginsNoPermissions")}</span>
          ) : (
            <ul className="m-0 list-disc pl-5 text-text-secondary">
              {lines.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          )}
          {!plugin.enabled ? (
            <span className="text-text-secondary">{t("aux.pluginsDisabledHint")}</span>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}
