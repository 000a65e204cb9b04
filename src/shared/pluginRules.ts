// Rules the plugin host and the shell share: which kind marks a plugin-SDK plugin,
// which ids are valid, and which hosts a manifest's network patterns admit.

/** The `kind` of plugin-SDK plugins, which the editor loads; the shell runs the others. */
export const SDK_PLUGIN_KIND = "js";
/** The `kind` of Python plugins, which the shell runs. */
export const PYTHON_PLUGIN_KIND = "python";

export const PLUGIN_ID_PATTERN = /^[a-z0-9][a-z0-9._-]{0,63}$/;

/** The consent a manifest states; anything unstated or of the wrong shape is not granted. */
export interface PluginPermissions {
  projectRead: boolean;
  projectWrite: boolean;
  network: string[];
  filesystem: { read: string[]; write: string[] };
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export function readPluginPermissions(value: unknown): PluginPermissions {
  const record = recordOf(value);
  const files = recordOf(record.filesystem);
  return {
    projectRead: record.projectRead === true,
    projectWrite: record.projectWrite === true,
    network: texts(record.network),
    filesystem: { read: texts(files.read), write: texts(files.write) },
  };
}

const normalHost = (host: string) => host.trim().toLowerCase().replace(/\.$/, "");

/** Whether a host matches a pattern list: "*" alone matches every host, "*" inside one any run. */
export function hostMatchesAllowlist(host: string, patterns: readonly string[]): boolean {
  const wanted = normalHost(host);
  if (wanted === "") return false;
  return patterns.some((raw) => {
    const pattern = normalHost(String(raw));
    if (pattern === "*") return true;
    if (pattern === "") return false;
    const expression = pattern.split("*").map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"));
    return new RegExp(`^${expression.join(".*")}$`).test(wanted);
  });
}
