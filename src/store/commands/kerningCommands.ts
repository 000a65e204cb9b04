// Commands on kerning: plain and vertical pairs and contextual entries.
import {
  dropKerningPair,
  dropVerticalKerningPair,
  putContextualKerning,
  removeContextualKerningEntry,
  setKerningPair,
  setVerticalKerningPair,
  type ContextualKerning,
  type Project,
} from "../../model";
import type { EditCommand } from "./command";
import { LABEL, field, finite, optionalField, shape, text } from "./fields";

interface PairMap {
  set(project: Project, left: string, right: string, value: number): Project;
  drop(project: Project, left: string, right: string): Project;
}

const PAIRS: PairMap = { set: setKerningPair, drop: dropKerningPair };
const VERTICAL_PAIRS: PairMap = { set: setVerticalKerningPair, drop: dropVerticalKerningPair };

const PAIR_FIELDS = [LABEL, field("left", text), field("right", text)];

// The map is chosen by a method rather than a field, so that revived commands, built without
// running a constructor, find it too.
abstract class SetPairCommand implements EditCommand {
  static readonly fields = [...PAIR_FIELDS, field("value", finite), optionalField("previous", finite)];
  declare readonly label: string;
  declare readonly left: string;
  declare readonly right: string;
  declare readonly value: number;
  declare readonly previous?: number;

  constructor(label: string, left: string, right: string, value: number, previous?: number) {
    this.label = label;
    this.left = left;
    this.right = right;
    this.value = value;
    if (previous !== undefined) this.previous = previous;
  }

  protected abstract map(): PairMap;

  execute(project: Project): Project {
    return this.map().set(project, this.left, this.right, this.value);
  }

  /** Without a previous value the pair is removed again, not left at zero. */
  undo(project: Project): Project {
    return this.previous === undefined
      ? this.map().drop(project, this.left, this.right)
      : this.map().set(project, this.left, this.right, this.previous);
  }
}

abstract class RemovePairCommand implements EditCommand {
  static readonly fields = [...PAIR_FIELDS, field("previous", finite)];
  declare readonly label: string;
  declare readonly left: string;
  declare readonly right: string;
  declare readonly previous: number;

  constructor(label: string, left: string, right: string, previous: number) {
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

export class SetKerningCommand extends SetPairCommand {
  constructor(left: string, right: string, value: number, previous?: number, label = "Set kerning") {
    super(label, left, right, value, previous);
  }

  protected map(): PairMap {
    return PAIRS;
  }
}

export class RemoveKerningCommand extends RemovePairCommand {
  constructor(left: string, right: string, previous: number) {
    super("Remove kerning", left, right, previous);
  }

  protected map(): PairMap {
    return PAIRS;
  }
}

/** The vertical pairs record is created when absent. */
export class SetVerticalKerningCommand extends SetPairCommand {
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

const contextualEntry = shape({ left: text, right: text, value: finite, "before?": text, "after?": text });

export class SetContextualKerningCommand implements EditCommand {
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
    this.label = "Set contextual kerning";
    this.entry = entry;
    if (previous !== undefined) this.previous = previous;
  }

  execute(project: Project): Project {
    return putContextualKerning(project, this.entry);
  }

  undo(project: Project): Project {
    return this.previous
      ? putContextualKerning(project, this.previous)
      : removeContextualKerningEntry(project, this.entry);
  }
}

export class RemoveContextualKerningCommand implements EditCommand {
  static readonly fields = [LABEL, field("previous", contextualEntry)];
  declare readonly label: string;
  declare readonly previous: ContextualKerning;

  constructor(previous: ContextualKerning) {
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
