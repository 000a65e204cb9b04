// Bases for commands that write a captured `after` value on execute and `before` on undo.
// The write is a method, not a field, so that revived commands (built without running a
// constructor) have it too.
import type { Project } from "../../model";
import { PROJECT_SCOPE, glyphScope, type CommandScope, type EditCommand } from "./command";
import type { FieldSpec } from "./fields";

/** Registered names stay what the written-out classes were called, whatever a bundler does. */
export function named<C extends object>(cls: C, name: string): C {
  Object.defineProperty(cls, "name", { value: name });
  return cls;
}

/** A project-level value; an absent value is left out of the command. */
export abstract class BeforeAfterCommand<T> implements EditCommand {
  declare readonly label: string;
  declare readonly before: T;
  declare readonly after: T;

  constructor(label: string, before: T, after: T, glyphName?: string) {
    this.label = label;
    // A glyph's name comes right after the label, as in the stored form.
    if (glyphName !== undefined) Object.assign(this, { glyphName });
    if (before !== undefined) this.before = before;
    if (after !== undefined) this.after = after;
  }

  get scope(): CommandScope {
    return PROJECT_SCOPE;
  }

  protected abstract write(project: Project, value: T): Project;

  execute(project: Project): Project {
    return this.write(project, this.after);
  }

  undo(project: Project): Project {
    return this.write(project, this.before);
  }
}

/** A value of the glyph `glyphName`. */
export abstract class GlyphBeforeAfterCommand<T> extends BeforeAfterCommand<T> {
  declare readonly glyphName: string;

  constructor(label: string, glyphName: string, before: T, after: T) {
    super(label, before, after, glyphName);
  }

  override get scope(): CommandScope {
    return glyphScope(this.glyphName);
  }
}

type RecordClass<T, Args extends unknown[]> = {
  readonly fields?: readonly FieldSpec[];
  new (...args: Args): BeforeAfterCommand<T>;
};

/**
 * A command class, registered as `name`, that writes one value with `write`: before on
 * undo, after on execute. Without `fields` the class is never recorded.
 */
export function beforeAfterClass<T, Args extends unknown[] = [before: T, after: T]>(
  name: string,
  label: string,
  fields: readonly FieldSpec[] | undefined,
  write: (project: Project, value: T) => Project,
): RecordClass<T, Args> {
  class ValueCommand extends BeforeAfterCommand<T> {
    constructor(before: T, after: T) {
      super(label, before, after);
    }
    protected write(project: Project, value: T): Project {
      return write(project, value);
    }
  }
  if (fields) Object.assign(ValueCommand, { fields });
  return named(ValueCommand, name) as unknown as RecordClass<T, Args>;
}
