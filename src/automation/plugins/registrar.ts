// The host side of the registrar: each registration message is checked against the
// plugin's consent and its descriptor's shape before it is filed.
import type { PluginManifest } from "./api";
import { isRecord } from "./protocol";
import type { CommandEntry, ContributionEntry, PluginContribution } from "./registry";

export type RegistrarOperation =
  "command" | "importer" | "exporter" | "validator" | "filter" | "postExportHook" | "panel";

/** What the registry calls in the sandbox for a filed contribution. */
export type ContributionProxies = (descriptor: PluginContribution) => Partial<PluginContribution>;

/**
 * The value is the name used in the refusal message. An operation with no entry is filed without
 * asking for projectRead.
 */
const NEEDS_READ: Partial<Record<RegistrarOperation, string>> = {
  exporter: "exporter",
  validator: "validator",
  filter: "filter",
  postExportHook: "post-export hook",
};
/**
 * The type given to a descriptor that names none. These texts are what the registry's lists filter
 * by, so "postExportHook" has to become "post-export-hook" here.
 */
const DEFAULT_TYPE: Record<RegistrarOperation, string> = {
  command: "command",
  importer: "importer",
  exporter: "exporter",
  validator: "validator",
  filter: "filter",
  postExportHook: "post-export-hook",
  panel: "panel",
};

/**
 * All or nothing: ["a", 1] gives undefined and not ["a"], while an empty list passes.
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((v) => typeof v === "string") ? (value as string[]) : undefined;
/**
 * Checks just that each item is a record with a text key; the other fields pass through unchecked,
 * whatever T says.
 */
const recordsWithKey = <T>(value: unknown): T[] | undefined =>
  Array.isArray(value) && value.every((v) => isRecord(v) && typeof v.key === "string")
    ? (value as T[])
    : undefined;

/** The descriptor's fields, each kept only in the shape its readers expect. */
function readDescriptor(value: unknown, op: RegistrarOperation): PluginContribution {
  if (!isRecord(value)) throw new Error(`a ${op} contribution must be a record`);
  const id = value.id;
  // The id is what later calls use to find the contribution, so a missing or empty one is an
  // error. Most other malformed fields are simply left out.
  if (typeof id !== "string" || id === "") throw new Error(`a ${op} contribution needs a text id`);
  const result: PluginContribution = {
    type: typeof value.type === "string" ? value.type : DEFAULT_TYPE[op],
    id,
    operations: texts(value.operations) ?? [],
  };
  // A field of the wrong kind is dropped without an error, so readers see it as absent.
  for (const key of ["label", "title", "slot", "component"] as const)
    if (typeof value[key] === "string") result[key] = value[key] as string;
  const extensions = texts(value.extensions);
  if (extensions) result.extensions = extensions;
  const placement = texts(value.placement);
  if (placement) result.placement = placement;
  const options = recordsWithKey<{ key: string; defaultValue?: unknown }>(value.options);
  if (options) result.options = options;
  const parameters = recordsWithKey<NonNullable<PluginContribution["parameters"]>[number]>(value.parameters);
  if (parameters) result.parameters = parameters;
  return result;
}

export interface PluginRegistrar {
  register(op: RegistrarOperation, descriptor: unknown): void;
}

/** Files registrations of one plugin into the lists of the load in progress. */
export function createPluginRegistrar(
  manifest: PluginManifest,
  lists: { commands: CommandEntry[]; contributions: ContributionEntry[] },
  proxies: ContributionProxies = () => ({}),
): PluginRegistrar & Record<RegistrarOperation, (descriptor: unknown) => void> {
  const owner = { pluginId: manifest.id, pluginName: manifest.name };
  // Throws before anything is pushed, so a refused registration leaves the lists as they were.
  function register(op: RegistrarOperation, value: unknown): void {
    const kind = NEEDS_READ[op];
    if (kind && !manifest.permissions.projectRead)
      throw new Error(`"${kind}" requires the projectRead permission (${manifest.name})`);
    const descriptor = readDescriptor(value, op);
    if (op === "command") {
      // A label that was not text has already been dropped by readDescriptor, so this catches a
      // missing and a malformed one alike.
      if (typeof descriptor.label !== "string")
        throw new Error(`the command "${descriptor.id}" needs a text label`);
      // Commands go to a list of their own, without a type or proxies. The placement key is left
      // out when absent, which the registry reads as visible everywhere.
      lists.commands.push({
        ...owner,
        contribution: {
          id: descriptor.id,
          label: descriptor.label,
          ...(descriptor.placement ? { placement: descriptor.placement } : {}),
          operations: descriptor.operations,
        },
      });
      return;
    }
    // The proxies are spread last, so they win over a descriptor field of the same name. Duplicate
    // ids are not refused here; the registry's lookups take the first.
    lists.contributions.push({ ...owner, plugin: { ...descriptor, ...proxies(descriptor) } });
  }
  // DEFAULT_TYPE has a key for every operation, as its type demands, so a new operation gets its
  // method here without further work. Calling exporter(d) equals register("exporter", d).
  const ops = Object.keys(DEFAULT_TYPE) as RegistrarOperation[];
  return Object.assign(
    { register },
    Object.fromEntries(ops.map((op) => [op, (descriptor: unknown) => register(op, descriptor)])) as Record<
      RegistrarOperation,
      (descriptor: unknown) => void
    >,
  );
}
