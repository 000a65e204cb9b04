// Rules the plugin host and the shell share: which kind marks a plugin-SDK plugin,
// which ids are valid, and which hosts a manifest's network patterns admit.

/** The `kind` of plugin-SDK plugins, which the editor loads; the shell runs the others. */
export const SDK_PLUGIN_KIND = "js";
/** The `kind` of Python plugins, which the shell runs. */
export const PYTHON_PLUGIN_KIND = "python";

export const PLUGIN_ID_PATTERN = /^[a-z0-9][a-z0-9._-]{0,63}$/;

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
