// Commands on kerning: plain and vertical pairs and contextual entries.
import {
  dropKerningPair,
  kerningKey,
  masterIndexById,
  withoutMasterKerningPairs,
  writeMasterKerningPair,
  dropVerticalKerningPair,
  putContextualKerning,
  removeContextualKerningEntry,
  setKerningPair,
  setVerticalKerningPair,
  type ContextualKerning,
  type Project,
} from "../../model";
import { ProjectCommand } from "./command";
import { LABEL, boolean, field, finite, optionalField, shape, text } from "./fields";

/**
 * Pairs of set and drop functions with one signature, so the same execute and undo code can work
 * on plain pairs, vertical pairs or one master's pairs.
 */
interface PairMap {
  set(project: Project, left: string, right: string, value: number): Project;
  drop(project: Project, left: string, right: string): Project;
}

const PAIRS: PairMap = { set: setKerningPair, drop: dropKerningPair };
const VERTICAL_PAIRS: PairMap = { set: setVerticalKerningPair, drop: dropVerticalKerningPair };

/**
 * Shared start of both base classes' field lists. Each spreads it into a new array and adds its
 * own value fields, so extending one list leaves the others alone.
 */
const PAIR_FIELDS = [LABEL, field("left", text), field("right", text)];

// The map is chosen by a method rather than a field, so that revived commands, built without
// running a constructor, find it too.
abstract class SetPairCommand extends ProjectCommand {
  /**
   * `previous` is optional here because the pair may not have existed before the edit; the remove
   * command requires it.
   */
  static readonly fields = [...PAIR_FIELDS, field("value", finite), optionalField("previous", finite)];
  /**
   * `declare` creates no property on the instance, so a command has as own keys only what the
   * constructor assigns.
   */
  declare readonly label: string;
  declare readonly left: string;
  declare readonly right: string;
  declare readonly value: number;
  declare readonly previous?: number;

  constructor(label: string, left: string, right: string, value: number, previous?: number) {
    super();
    this.label = label;
    this.left = left;
    this.right = right;
    this.value = value;
    // Tested against undefined rather than for truth, so a previous value of 0 is kept and undo
    // writes 0 back.
    if (previous !== undefined) this.previous = previous;
  }

  protected abstract map(): PairMap;

  execute(project: Project): Project {
    return this.map().set(project, this.left, this.right, this.value);
  }

  /** Without a previous value the pair is removed again, not left at zero. */
  undo(project: Project): Project {
    // With value -40 and previous -20, undo sets -20; with no previous it drops the pair.
    return this.previous === undefined
      ? this.map().drop(project, this.left, this.right)
      : this.map().set(project, this.left, this.right, this.previous);
  }
}

/**
 * Mirror image of the set command: execute drops the pair and undo writes `previous` back. That
 * value is required because undo has no other source for it.
 */
abstract class RemovePairCommand extends ProjectCommand {
  static readonly fields = [...PAIR_FIELDS, field("previous", finite)];
  declare readonly label: string;
  declare readonly left: string;
  declare readonly right: string;
  declare readonly previous: number;

  constructor(label: string, left: string, right: string, previous: number) {
    super();
    this.label = label;
    this.left = left;
    this.right = right;
    this.previous = previous;
  }

  protected abstract map(): PairMap;

  execute(project: Project): Project {
    return this.map().drop(project, this.left, this.right);
  }

  undo(project: Project): Project {
    return this.map().set(project, this.left, this.right, this.previous);
  }
}

/**
 * Which master's pairs a plain pair command edits: absent (or the default master) edits the
 * project's; `creates` when the edit gives the master its own table, copied from the
 * default's, which undo takes away again.
 */
export interface KerningTarget {
  master: string;
  creates?: boolean;
}

/**
 * Both are optional, so a command without a target still fits the field list.
 */
const TARGET_FIELDS = [optionalField("master", text), optionalField("creates", boolean)];

/**
 * Builds a map bound to the command's master. The id is turned into an index on each call, against
 * the project passed in, so a command run later still finds its master if the order of masters has
 * changed. A negative index falls back to the project's own pairs.
 */
function masterPairMap(command: { master?: string; creates?: boolean }): PairMap {
  const index = (project: Project) =>
    command.master === undefined ? -1 : masterIndexById(project, command.master);
  return {
    set: (project, left, right, value) =>
      index(project) < 0
        ? setKerningPair(project, left, right, value)
        : writeMasterKerningPair(project, index(project), kerningKey(left, right), value),
    // Removal from a master's table goes through the same write function as setting, with
    // undefined in place of the number.
    drop: (project, left, right) =>
      index(project) < 0
        ? dropKerningPair(project, left, right)
        : writeMasterKerningPair(project, index(project), kerningKey(left, right), undefined),
  };
}

/**
 * Called after super(), since it writes onto the finished command. Without a target neither key is
 * assigned, and map() then picks the project's pairs; `creates` is stored only when true.
 */
function setTarget(command: { master?: string; creates?: boolean }, target: KerningTarget | undefined) {
  if (!target) return;
  command.master = target.master;
  if (target.creates) command.creates = true;
}

/** The master's table as it was before an edit that created it: none. */
function uncreated(command: { master?: string; creates?: boolean }, project: Project): Project {
  // The assertion relies on `creates` going together with `master`, as setTarget writes them. If
  // the id is no longer found, the project is returned unchanged.
  const index = masterIndexById(project, command.master!);
  return index < 0 ? project : withoutMasterKerningPairs(project, index);
}

export class SetKerningCommand extends SetPairCommand {
  static override readonly fields = [...SetPairCommand.fields, ...TARGET_FIELDS];
  declare readonly master?: string;
  declare readonly creates?: boolean;

  /**
   * `target` comes after `label`, so a caller that wants the default label with a target passes
   * undefined for it: ("A", "V", -40, undefined, undefined, { master: "m1" }) keeps "Set kerning".
   */
  constructor(
    left: string,
    right: string,
    value: number,
    previous?: number,
    label = "Set kerning",
    target?: KerningTarget,
  ) {
    super(label, left, right, value, previous);
    setTarget(this, target);
  }

  protected map(): PairMap {
    return this.master === undefined ? PAIRS : masterPairMap(this);
  }

  /**
   * When the edit created the master's table, undo removes the whole table and ignores `previous`.
   * Restoring just the one pair would leave the copied table behind, and the master would no
   * longer follow the default's pairs.
   */
  override undo(project: Project): Project {
    return this.creates ? uncreated(this, project) : super.undo(project);
  }
}

export class RemoveKerningCommand extends RemovePairCommand {
  /**
   * Extends the base list instead of replacing it, so the pair and `previous` stay part of the
   * command's data.
   */
  static override readonly fields = [...RemovePairCommand.fields, ...TARGET_FIELDS];
  declare readonly master?: string;
  declare readonly creates?: boolean;

  constructor(left: string, right: string, previous: number, target?: KerningTarget) {
    super("Remove kerning", left, right, previous);
    setTarget(this, target);
  }

  protected map(): PairMap {
    return this.master === undefined ? PAIRS : masterPairMap(this);
  }

  /**
   * A removal can create a table too: the master gets its own copy and loses the pair there. Undo
   * then takes the copy away rather than putting the pair back into it.
   */
  override undo(project: Project): Project {
    return this.creates ? uncreated(this, project) : super.undo(project);
  }
}

/** The vertical pairs record is created when absent. */
export class SetVerticalKerningCommand extends SetPairCommand {
  /**
   * Takes no target, so vertical pairs are always edited through the one shared map. The field
   * list is inherited from the base class.
   */
  constructor(left: string, right: string, value: number, previous?: number) {
    super("Set vertical kerning", left, right, value, previous);
  }

  protected map(): PairMap {
    return VERTICAL_PAIRS;
  }
}

export class RemoveVerticalKerningCommand extends RemovePairCommand {
  constructor(left: string, right: string, previous: number) {
    super("Remove vertical kerning", left, right, previous);
  }

  protected map(): PairMap {
    return VERTICAL_PAIRS;
  }
}

/**
 * One check serves the new entry and the previous one, since undo writes back a complete entry and
 * not just a number.
 */
const contextualEntry = shape({ left: text, right: text, value: finite, "before?": text, "after?": text });

export class SetContextualKerningCommand extends ProjectCommand {
  static readonly fields = [
    LABEL,
    field("entry", contextualEntry),
    optionalField("previous", contextualEntry),
  ];
  declare readonly label: string;
  declare readonly entry: ContextualKerning;
  declare readonly previous?: ContextualKerning;

  /** `previous` is the entry with the same key before the edit, when there was one. */
  constructor(entry: ContextualKerning, previous?: ContextualKerning) {
    super();
    this.label = "Set contextual kerning";
    this.entry = entry;
    // Left off when there was no earlier entry; undo reads that absence as an instruction to
    // remove.
    if (previous !== undefined) this.previous = previous;
  }

  execute(project: Project): Project {
    return putContextualKerning(project, this.entry);
  }

  undo(project: Project): Project {
    // Putting `previous` back replaces the new entry only because both have the same key; with
    // different keys the new entry would stay beside it.
    return this.previous
      ? putContextualKerning(project, this.previous)
      : removeContextualKerningEntry(project, this.entry);
  }
}

/**
 * The removed entry does both jobs: execute uses it to find what to remove, and undo puts it back
 * whole.
 */
export class RemoveContextualKerningCommand extends ProjectCommand {
  static readonly fields = [LABEL, field("previous", contextualEntry)];
  declare readonly label: string;
  declare readonly previous: ContextualKerning;

  constructor(previous: ContextualKerning) {
    super();
    this.label = "Remove contextual kerning";
    this.previous = previous;
  }

  execute(project: Project): Project {
    return removeContextualKerningEntry(project, this.previous);
  }

  undo(project: Project): Project {
    return putContextualKerning(project, this.previous);
  }
}
