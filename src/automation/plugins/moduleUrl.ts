// Plugin file addresses: the plugin scheme the host speaks, and the stand-in shell's
// http address that serves the same file.
export const PLUGIN_SCHEME = "quillvane-plugin";
/** Where the stand-in shell serves plugin files and each plugin's sandbox page. */
export const PLUGIN_FILES_PATH = "/plugins/";
export const PLUGIN_SANDBOX_PATH = "/plugin-sandbox/";

function segment(part: string): string {
  const encoded = encodeURIComponent(part);
  if (encoded === ".") return "%2E";
  if (encoded === "..") return "%2E.";
  return encoded;
}

/** The entry's address under the plugin scheme; the id is used unchanged (it was checked before). */
export function pluginModuleUrl(id: string, main: string): string {
  return `${PLUGIN_SCHEME}://${id}/${main.split("/").map(segment).join("/")}`;
}

/**
 * The stand-in's http address for a plugin-scheme address, on the page's own origin. A web
 * address reads "%2E." as "..", so a path that climbs out of the plugin's folder is refused.
 */
export function servedPluginUrl(moduleUrl: string, origin: string): string {
  const prefix = `${PLUGIN_SCHEME}://`;
  if (!moduleUrl.startsWith(prefix)) throw new Error(`not a plugin address: ${moduleUrl}`);
  const rest = moduleUrl.slice(prefix.length);
  const id = rest.slice(0, rest.indexOf("/"));
  const served = new URL(`${PLUGIN_FILES_PATH}${rest}`, origin);
  if (id === "" || !served.pathname.startsWith(`${PLUGIN_FILES_PATH}${id}/`))
    throw new Error(`the path leaves the plugin's folder: ${moduleUrl}`);
  return served.href;
}

/** The sandbox page of one plugin, served by the stand-in with that plugin's policy. */
export function sandboxPageUrl(id: string, origin: string): string {
  return `${origin}${PLUGIN_SANDBOX_PATH}${encodeURIComponent(id)}`;
}
