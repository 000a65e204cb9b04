// The contract every edit command meets, and the composite that groups several.
import { getKey, setKey, withGlyphRecords, type Glyph, type Project } from "../../model";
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

/** The glyph a command reads and writes alone, when its class says it touches nothing else. */
function ownGlyph(command: EditCommand): string | undefined {
  const local = (command.constructor as { glyphLocal?: boolean }).glyphLocal === true;
  const name = (command as { glyphName?: unknown }).glyphName;
  return local && typeof name === "string" ? name : undefined;
}

/** True when a step on a one-glyph view changed something besides that glyph. */
function reachedOutside(view: Project, result: Project): boolean {
  const keys = Object.keys(result) as (keyof Project)[];
  return (
    keys.length !== Object.keys(view).length ||
    keys.some((key) => key !== "glyphs" && result[key] !== view[key]) ||
    Object.keys(result.glyphs).length !== 1
  );
}

/**
 * Runs the steps in order. Steps of glyph-local commands run on a view holding only their
 * glyph and are written back in one glyph map at the end, so a composite over thousands of
 * glyphs copies the map once instead of once per step.
 */
function runSteps(commands: readonly EditCommand[], project: Project, step: "execute" | "undo"): Project {
  let base = project;
  const pending = new Map<string, Glyph>();
  const flush = () => {
    base = withGlyphRecords(base, pending);
    pending.clear();
  };
  for (const command of commands) {
    const name = ownGlyph(command);
    const glyph = name === undefined ? undefined : (pending.get(name) ?? getKey(base.glyphs, name));
    if (name !== undefined && glyph) {
      const glyphs: Record<string, Glyph> = {};
      setKey(glyphs, name, glyph);
      const view: Project = { ...base, glyphs };
      const result = command[step](view);
      const next = getKey(result.glyphs, name);
      if (result === view) continue;
      if (next && !reachedOutside(view, result)) {
        pending.set(name, next);
        continue;
      }
    }
    flush();
    base = command[step](base);
  }
  flush();
  return base;
}

/** A single command stands alone; several become one composite step under the label. */
export const singleOrComposite = (commands: readonly EditCommand[], label: string): EditCommand =>
  commands.length === 1 ? commands[0]! : new CompositeCommand(commands, label);
