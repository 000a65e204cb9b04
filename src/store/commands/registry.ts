// The registry of command classes and the serialised form of commands. The
// registered names are a persisted format (recordings and action sets store
// them), so every class is registered under an explicit name: a bundler may
// rename the classes themselves.
import { CompositeCommand, type CommandClass, type EditCommand } from "./command";
import {
  CommandDataError,
  checkNestingDepth,
  checkPlainData,
  serializedCommand,
  type FieldSpec,
} from "./fields";
import { COMMAND_CATALOGUE } from "./catalogue";

/** A command as recordings and action sets store it. */
export interface SerializedCommand {
  name: string;
  data: Record<string, unknown>;
}

/** A registered class with the fields of its data, label first, in construction order. */
export interface RegisteredCommandClass extends CommandClass {
  readonly fields: readonly FieldSpec[];
}

const registry = new Map<string, RegisteredCommandClass>();
const namesByClass = new Map<CommandClass, string>();

/**
 * Adds command classes under the names given, each with its static `fields`.
 * Every catalogue is registered here as this module loads, so that the map is
 * complete before anything is read back; a name or class can be registered
 * only once.
 */
export function registerCommands(classes: Record<string, RegisteredCommandClass>): void {
  for (const [name, cls] of Object.entries(classes)) {
    if (registry.has(name) || namesByClass.has(cls)) {
      throw new Error(`Command class "${name}" is already registered.`);
    }
    registry.set(name, cls);
    namesByClass.set(cls, name);
  }
}

registerCommands(
  Object.fromEntries(
    COMMAND_CATALOGUE.filter((entry) => entry.registered).map((entry): [string, RegisteredCommandClass] => [
      entry.name,
      entry.cls as RegisteredCommandClass,
    ]),
  ),
);

/** Registry name to class; read-only for callers. */
export const commandRegistry: ReadonlyMap<string, RegisteredCommandClass> = registry;

const classOf = (command: EditCommand): CommandClass => command.constructor as CommandClass;

export function commandClassName(command: EditCommand): string {
  const cls = classOf(command);
  const name = namesByClass.get(cls);
  if (name !== undefined) return name;
  // A class loaded twice (another bundle of the same code) still goes by its registered name.
  if (registry.has(cls.name)) return cls.name;
  throw new Error(`Cannot serialize unknown command class "${cls.name}"`);
}

export function serializeCommand(command: EditCommand): SerializedCommand {
  const name = commandClassName(command);
  if (command instanceof CompositeCommand) {
    return { name, data: { label: command.label, commands: command.commands.map(serializeCommand) } };
  }
  const data = jsonCopy(command) as Record<string, unknown>;
  for (const spec of registry.get(name)!.fields) {
    const value = (command as unknown as Record<string, unknown>)[spec.name];
    if (spec.write && value !== undefined) data[spec.name] = jsonCopy(spec.write(value));
  }
  return { name, data };
}

const jsonCopy = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

/** The data with each field's stored form read back; a shallow copy, so the caller's record stays. */
function readStoredForms(
  data: Record<string, unknown>,
  fields: readonly FieldSpec[],
): Record<string, unknown> {
  if (!fields.some((spec) => spec.read && Object.hasOwn(data, spec.name))) return data;
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(data)) {
    const spec = fields.find((f) => f.name === key);
    const value = spec?.read ? spec.read(data[key]) : data[key];
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return result;
}

/** The serialised records of the command's leaves, nested composites depth-first in execution order. */
export function flattenCommand(command: EditCommand): SerializedCommand[] {
  if (command instanceof CompositeCommand) return command.commands.flatMap(flattenCommand);
  return [serializeCommand(command)];
}

// Composites nest; deeper data than this is refused rather than overflowing the stack.
const MAX_NESTING = 64;

/**
 * A working command of the registered class with the fields of `data`. The
 * data is outside input: its shape and every value are checked, and anything
 * malformed fails with a message naming the field, before a command exists.
 */
export function deserializeCommand(record: { name: string; data: unknown }): EditCommand {
  return revive(record, 0);
}

function revive(record: unknown, depth: number): EditCommand {
  serializedCommand(record, "command");
  const { name } = record as SerializedCommand;
  const cls = registry.get(name);
  if (!cls) throw new Error(`Unknown command class "${name}"`);
  if (depth > MAX_NESTING) throw new CommandDataError(`Command "${name}" is nested too deeply.`);
  try {
    // First, before any step that walks the data by recursion.
    checkNestingDepth((record as SerializedCommand).data, "data");
    const data = readStoredForms((record as SerializedCommand).data, cls.fields);
    checkPlainData(data, "data");
    const known = new Set(cls.fields.map((f) => f.name));
    for (const key of Object.keys(data)) {
      if (!known.has(key)) throw new CommandDataError(`"data.${key}" is not a field of this command.`);
    }
    const command = Object.create(cls.prototype as object) as Record<string, unknown>;
    for (const spec of cls.fields) {
      const value = Object.hasOwn(data, spec.name) ? data[spec.name] : undefined;
      if (value === undefined) {
        if (!spec.optional) throw new CommandDataError(`"data.${spec.name}" must be present.`);
        continue;
      }
      spec.check(value, `data.${spec.name}`);
      command[spec.name] = structuredClone(value);
    }
    if (cls === CompositeCommand) {
      command.commands = (command.commands as unknown[]).map((entry) => revive(entry, depth + 1));
    }
    return command as unknown as EditCommand;
  } catch (error) {
    if (error instanceof CommandDataError) {
      throw new CommandDataError(`Cannot read command "${name}": ${error.message}`);
    }
    throw error;
  }
}
