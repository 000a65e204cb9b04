// The capabilities a plugin reaches through its channel or its panel, each run through
// the plugin's capability interface, so that its consent is checked in one place.
import { consentMessage, type PluginApi } from "./api";
import { isRecord } from "./protocol";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** Runs a capability by its panel name; the result is plain data that crosses a channel. */
export async function runCapability(api: PluginApi, name: string, rawArgs: unknown): Promise<unknown> {
  const args = isRecord(rawArgs) ? rawArgs : {};
  const network = () => {
    if (!api.network) throw new Error(consentMessage("network"));
    return api.network;
  };
  const files = () => {
    if (!api.files) throw new Error(consentMessage("filesystem"));
    return api.files;
  };
  switch (name) {
    case "project.get":
      return api.getProject();
    case "project.apply":
      if (!isRecord(args.project)) throw new Error("project.apply requires { project }");
      await api.applyProject(args.project);
      return null;
    case "storage.get":
      return api.storage.get(text(args.key));
    case "storage.set":
      await api.storage.set(text(args.key), Object.hasOwn(args, "value") ? args.value : "");
      return null;
    case "storage.delete":
      await api.storage.delete(text(args.key));
      return null;
    case "notify":
      await api.notify(text(args.message), typeof args.kind === "string" ? args.kind : undefined);
      return null;
    case "clipboard.writeText":
      await api.clipboard.writeText(text(args.text));
      return null;
    case "network.fetch": {
      const response = await network().fetch(text(args.url), args.init);
      return { status: response.status, text: await response.text() };
    }
    case "files.readText":
      return files().readText(text(args.path));
    case "files.readBytes":
      return [...(await files().readBytes(text(args.path)))];
    case "files.writeText":
      await files().writeText(text(args.path), text(args.content));
      return null;
    case "files.writeBytes": {
      const bytes = args.bytes;
      if (!Array.isArray(bytes) || !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
        throw new Error("files.writeBytes requires bytes as whole numbers from 0 to 255");
      await files().writeBytes(text(args.path), bytes as number[]);
      return null;
    }
    default:
      throw new Error(`unknown capability "${name}"`);
  }
}

/** The capability a script plugin's member names. */
export function capabilityOfMember(member: string): string {
  if (member === "getProject") return "project.get";
  if (member === "applyProject") return "project.apply";
  return member;
}
