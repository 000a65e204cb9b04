// Commands on glyph snapshots, and the two that open and close the editing of a smart-axis pole.
import {
  appendSnapshot,
  dropSnapshot,
  restoreGlyphState,
  setPoleGeometry,
  type GlyphSnapshot,
  type GlyphSnapshotState,
  type Project,
  type SmartPose,
} from "../../model";
import { GlyphCommand } from "./command";
import { GLYPH_NAME, LABEL, LAYER_INDEX, field, glyphState, pose, shape, snapshot, text } from "./fields";

const SNAPSHOT = field("snapshot", snapshot);

/** Adding and deleting a snapshot undo each other: one appends it, the other drops it. */
abstract class SnapshotListCommand extends GlyphCommand {
  static readonly fields = [LABEL, GLYPH_NAME, SNAPSHOT];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly snapshot: GlyphSnapshot;

  constructor(label: string, glyphName: string, snapshot: GlyphSnapshot) {
    super();
    this.label = label;
    this.glyphName = glyphName;
    this.snapshot = snapshot;
  }

  /** The snapshot goes at the end of the list. */
  protected append(project: Project): Project {
    return appendSnapshot(project, this.glyphName, this.snapshot);
  }

  protected drop(project: Project): Project {
    return dropSnapshot(project, this.glyphName, this.snapshot.id);
  }
}

export class AddGlyphSnapshotCommand extends SnapshotListCommand {
  constructor(glyphName: string, snapshot: GlyphSnapshot) {
    super("Add snapshot", glyphName, snapshot);
  }

  execute(project: Project): Project {
    return this.append(project);
  }

  undo(project: Project): Project {
    return this.drop(project);
  }
}

export class RevertGlyphSnapshotCommand extends GlyphCommand {
  static readonly fields = [LABEL, GLYPH_NAME, field("before", glyphState), SNAPSHOT];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: GlyphSnapshotState;
  declare readonly snapshot: GlyphSnapshot;

  /** `before` is the glyph's state now; the caller pads the snapshot's layers to the masters. */
  constructor(glyphName: string, before: GlyphSnapshotState, snapshot: GlyphSnapshot) {
    super();
    this.label = "Revert snapshot";
    this.glyphName = glyphName;
    this.before = before;
    this.snapshot = snapshot;
  }

  execute(project: Project): Project {
    return restoreGlyphState(project, this.glyphName, this.snapshot.state);
  }

  undo(project: Project): Project {
    return restoreGlyphState(project, this.glyphName, this.before);
  }
}

export class DeleteGlyphSnapshotCommand extends SnapshotListCommand {
  constructor(glyphName: string, snapshot: GlyphSnapshot) {
    super("Delete snapshot", glyphName, snapshot);
  }

  execute(project: Project): Project {
    return this.drop(project);
  }

  /** The snapshot comes back at the end of the list. */
  undo(project: Project): Project {
    return this.append(project);
  }
}

/** A layer's content and a pole's pose, as the pole commands write them. */
export interface PoleState {
  layerGeometry: SmartPose;
  pose: SmartPose;
}

/** The smart-component pole being edited, with the layer's own content put aside. */
export interface PoleSession {
  glyphName: string;
  axisId: string;
  poleId: string;
  stash: SmartPose;
}

const poleState = shape({ layerGeometry: pose, pose });

/** What sets the two pole commands apart: their label, and which side's layer content is the stash. */
interface PoleCommandKind {
  readonly poleLabel: string;
  readonly stashSide: "before" | "after";
}

abstract class PoleEditingCommand extends GlyphCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    field("axisId", text),
    field("poleId", text),
    LAYER_INDEX,
    field("before", poleState),
    field("after", poleState),
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly axisId: string;
  declare readonly poleId: string;
  declare readonly layerIndex?: number;
  declare readonly before: PoleState;
  declare readonly after: PoleState;

  constructor(
    glyphName: string,
    axisId: string,
    poleId: string,
    layerIndex: number,
    before: PoleState,
    after: PoleState,
  ) {
    super();
    this.label = (new.target as unknown as PoleCommandKind).poleLabel;
    this.glyphName = glyphName;
    this.axisId = axisId;
    this.poleId = poleId;
    this.layerIndex = layerIndex;
    this.before = before;
    this.after = after;
  }

  execute(project: Project): Project {
    return this.apply(project, this.after);
  }

  undo(project: Project): Project {
    return this.apply(project, this.before);
  }

  /** The pole session that goes with this command, its layer content put aside. */
  session(): PoleSession {
    // Read from the class, not the instance: a command read back from its data has no constructor run.
    const side = (this.constructor as unknown as PoleCommandKind).stashSide;
    return {
      glyphName: this.glyphName,
      axisId: this.axisId,
      poleId: this.poleId,
      stash: structuredClone(this[side].layerGeometry),
    };
  }

  private apply(project: Project, state: PoleState): Project {
    return setPoleGeometry(project, this.glyphName, this.layerIndex ?? 0, this.axisId, this.poleId, state);
  }
}

/** Shows the pole's pose in the layer for editing; the layer's own content is the stash. */
export class EnterPoleEditingCommand extends PoleEditingCommand {
  static readonly poleLabel = "Edit pole";
  static readonly stashSide = "before";
}

/** Writes the edited layer into the pose and gives the layer its own content back. */
export class ExitPoleEditingCommand extends PoleEditingCommand {
  static readonly poleLabel = "Finish editing pole";
  static readonly stashSide = "after";
}
