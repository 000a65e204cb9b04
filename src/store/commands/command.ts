// The contract every edit command meets, and the composite that groups several.
import { replaceNodes, type NodeReplacement, type Project } from "../../model";
import { LABEL, field, listOf, serializedCommand, type FieldSpec } from "./fields";

/**
 * What a command edits: one layer of one glyph (its undo stack is that glyph's) or the
 * project as a whole (the global stack).
 */
export type CommandScope =
  { readonly glyph: string; readonly layerIndex: number } | { readonly project: true };

export const PROJECT_SCOPE: CommandScope = { project: true };

export const glyphScope = (glyph: string, layerIndex = 0): CommandScope => ({ glyph, layerIndex });

/**
 * Files a command under another history than its own scope, for an action whose step
 * belongs elsewhere (a rename goes to the new name's history, a batch to the project's):
 * the command runs as the one step of a composite that declares that scope. Recordings
 * store the composite's leaves, so the stored form is the command's own.
 */
export function filedUnder(command: EditCommand, scope: CommandScope): CompositeCommand {
  const commands = command instanceof CompositeCommand ? command.commands : [command];
  return new CompositeCommand(commands, command.label, scope);
}

/** The scope of a group of commands: their one glyph's when they all edit one glyph, else the project's. */
function commonScope(commands: readonly EditCommand[]): CommandScope {
  let found: { glyph: string; layerIndex: number } | undefined;
  for (const command of commands) {
    // A plain object from a plugin's script may lack the scope its type promises.
    const scope = command.scope as CommandScope | undefined;
    if (!scope || !("glyph" in scope)) return PROJECT_SCOPE;
    if (found && found.glyph !== scope.glyph) return PROJECT_SCOPE;
    found ??= scope;
  }
  return found ?? PROJECT_SCOPE;
}

/**
 * A labelled, undoable edit. Both steps are pure: they never change the
 * project they are given nor the command, and return the project itself when
 * their target is missing. Everything a command needs is captured by its
 * caller before it is built.
 */
export interface EditCommand {
  readonly label: string;
  /**
   * What the command edits, and so the undo stack it goes on. Classes derive it from their
   * own fields (on the prototype, so that it is no field of the stored form).
   */
  readonly scope: CommandScope;
  execute(project: Project): Project;
  undo(project: Project): Project;
}

/** A command on one glyph: its scope is that glyph, at the command's layer (the first without one). */
export abstract class GlyphCommand implements EditCommand {
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly layerIndex?: number;

  get scope(): CommandScope {
    return glyphScope(this.glyphName, this.layerIndex ?? 0);
  }

  abstract execute(project: Project): Project;
  abstract undo(project: Project): Project;
}

/** A command on project-wide data (or on several glyphs): the project's history. */
export abstract class ProjectCommand implements EditCommand {
  declare readonly label: string;

  get scope(): CommandScope {
    return PROJECT_SCOPE;
  }

  abstract execute(project: Project): Project;
  abstract undo(project: Project): Project;
}

/** A command class as the registry knows it: its constructor and the fields of its data, label first. */
export interface CommandClass {
  readonly prototype: EditCommand;
  readonly name: string;
  readonly fields?: readonly FieldSpec[];
}

// The scopes composites were built with. Kept outside the composite, whose stored form is its
// label and commands: a composite read back takes the scope of its commands.
const declaredScopes = new WeakMap<CompositeCommand, CommandScope>();

export class CompositeCommand implements EditCommand {
  // Its entries are stored as serialised commands, so that a composite can be read back whole.
  static readonly fields = [LABEL, field("commands", listOf(serializedCommand))];
  declare readonly label: string;
  declare readonly commands: readonly EditCommand[];

  /** Without a scope, the composite's is its commands' one glyph when they share one, else the project. */
  constructor(commands: readonly EditCommand[], label = "Edit", scope?: CommandScope) {
    this.label = label;
    this.commands = commands;
    if (scope) declaredScopes.set(this, scope);
  }

  get scope(): CommandScope {
    return declaredScopes.get(this) ?? commonScope(this.commands);
  }

  execute(project: Project): Project {
    return runSteps(this.commands, project, "execute");
  }

  undo(project: Project): Project {
    return runSteps([...this.commands].reverse(), project, "undo");
  }
}

/**
 * Runs the steps in order. The glyph map is persistent, so each step copies only
 * the path to what it changes and a composite of many steps stays cheap.
 */
function runSteps(commands: readonly EditCommand[], project: Project, step: "execute" | "undo"): Project {
  let current = project;
  for (let i = 0; i < commands.length;) {
    const first = nodeEditOf(commands[i]!, step);
    if (!first) {
      current = commands[i++]![step](current);
      continue;
    }
    // A run of node edits on one layer of one glyph is one copy of that glyph.
    const run = [first];
    let next: LayerNodeReplacement | undefined;
    while (
      ++i < commands.length &&
      (next = nodeEditOf(commands[i]!, step)) &&
      next.glyphName === first.glyphName &&
      next.layerIndex === first.layerIndex
    )
      run.push(next);
    current =
      run.length === 1
        ? commands[i - 1]![step](current)
        : replaceNodes(current, first.glyphName, first.layerIndex, run);
  }
  return current;
}

/** What a command that replaces one node writes, when it is such a command. */
export interface LayerNodeReplacement extends NodeReplacement {
  glyphName: string;
  layerIndex: number;
}

const nodeEditOf = (command: EditCommand, step: "execute" | "undo"): LayerNodeReplacement | undefined =>
  (command as { nodeEdit?: (step: "execute" | "undo") => LayerNodeReplacement }).nodeEdit?.(step);

/** A single command stands alone; several become one composite step under the label. */
export const singleOrComposite = (commands: readonly EditCommand[], label: string): EditCommand =>
  commands.length === 1 ? commands[0]! : new CompositeCommand(commands, label);
