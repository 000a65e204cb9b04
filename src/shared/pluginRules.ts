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

/** Longer than any host name can be; a longer network pattern is refused when the plugin is read. */
export const MAX_HOST_PATTERN_LENGTH = 255;

/** Why a manifest's network patterns cannot be used, or absent when they can. */
export function networkPatternProblem(patterns: readonly string[]): string | undefined {
  const long = patterns.find((pattern) => pattern.length > MAX_HOST_PATTERN_LENGTH);
  return long === undefined
    ? undefined
    : `the network pattern "${long.slice(0, 40)}…" is longer than ${MAX_HOST_PATTERN_LENGTH} characters`;
}

/**
 * A pattern against a host, "*" standing for one or more characters. Each literal piece is
 * taken at its first place after the one before: an earlier place never leaves less room
 * for the rest, so nothing is tried twice and the match is linear in the host.
 */
function starMatches(pattern: string, label: string): boolean {
  const pieces = pattern.split("*");
  if (pieces.length === 1) return pattern === label;
  const first = pieces[0]!;
  const last = pieces[pieces.length - 1]!;
  if (!label.startsWith(first)) return false;
  let at = first.length;
  for (let i = 1; i < pieces.length - 1; i++) {
    const found = label.indexOf(pieces[i]!, at + 1);
    if (found < 0) return false;
    at = found + pieces[i]!.length;
  }
  return label.length - last.length >= at + 1 && label.endsWith(last);
}

/**
 * Whether a host matches a pattern list: "*" alone matches every host; inside a pattern
 * "*" stands for one or more characters other than "/", so "*.example.com" matches every
 * subdomain but not the bare domain.
 */
export function hostMatchesAllowlist(host: string, patterns: readonly string[]): boolean {
  const wanted = normalHost(host);
  if (wanted === "" || wanted.includes("/") || wanted.length > MAX_HOST_PATTERN_LENGTH) return false;
  return patterns.some((raw) => {
    const pattern = normalHost(String(raw));
    if (pattern === "*") return true;
    if (pattern === "" || pattern.length > MAX_HOST_PATTERN_LENGTH) return false;
    return starMatches(pattern, wanted);
  });
}
