// The contract every edit command meets, and the composite that groups several.
import { replaceNodes, type NodeReplacement, type Project } from "../../model";
import { LABEL, field, listOf, serializedCommand, type FieldSpec } from "./fields";

/**
 * A labelled, undoable edit. Both steps are pure: they never change the
 * project they are given nor the command, and return the project itself when
 * their target is missing. Everything a command needs is captured by its
 * caller before it is built.
 */
export interface EditCommand {
  readonly label: string;
  execute(project: Project): Project;
  undo(project: Project): Project;
}

/** A command class as the registry knows it: its constructor and the fields of its data, label first. */
export interface CommandClass {
  readonly prototype: EditCommand;
  readonly name: string;
  readonly fields?: readonly FieldSpec[];
}

export class CompositeCommand implements EditCommand {
  // Its entries are stored as serialised commands, so that a composite can be read back whole.
  static readonly fields = [LABEL, field("commands", listOf(serializedCommand))];
  declare readonly label: string;
  declare readonly commands: readonly EditCommand[];

  constructor(commands: readonly EditCommand[], label = "Edit") {
    this.label = label;
    this.commands = commands;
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
    let next: NodeEdit | undefined;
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
export interface NodeEdit extends NodeReplacement {
  glyphName: string;
  layerIndex: number;
}

const nodeEditOf = (command: EditCommand, step: "execute" | "undo"): NodeEdit | undefined =>
  (command as { nodeEdit?: (step: "execute" | "undo") => NodeEdit }).nodeEdit?.(step);

/** A single command stands alone; several become one composite step under the label. */
export const singleOrComposite = (commands: readonly EditCommand[], label: string): EditCommand =>
  commands.length === 1 ? commands[0]! : new CompositeCommand(commands, label);
