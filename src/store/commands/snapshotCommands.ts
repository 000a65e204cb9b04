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
import type { EditCommand } from "./command";
import { GLYPH_NAME, LABEL, LAYER_INDEX, field, glyphState, pose, shape, snapshot, text } from "./fields";

const SNAPSHOT = field("snapshot", snapshot);

export class AddGlyphSnapshotCommand implements EditCommand {
  static readonly fields = [LABEL, GLYPH_NAME, SNAPSHOT];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly snapshot: GlyphSnapshot;

  constructor(glyphName: string, snapshot: GlyphSnapshot) {
    this.label = "Add snapshot";
    this.glyphName = glyphName;
    this.snapshot = snapshot;
  }

  execute(project: Project): Project {
    return appendSnapshot(project, this.glyphName, this.snapshot);
  }

  undo(project: Project): Project {
    return dropSnapshot(project, this.glyphName, this.snapshot.id);
  }
}

export class RevertGlyphSnapshotCommand implements EditCommand {
  static readonly fields = [LABEL, GLYPH_NAME, field("before", glyphState), SNAPSHOT];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: GlyphSnapshotState;
  declare readonly snapshot: GlyphSnapshot;

  /** `before` is the glyph's state now; the caller pads the snapshot's layers to the masters. */
  constructor(glyphName: string, before: GlyphSnapshotState, snapshot: GlyphSnapshot) {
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

export class DeleteGlyphSnapshotCommand implements EditCommand {
  static readonly fields = [LABEL, GLYPH_NAME, SNAPSHOT];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly snapshot: GlyphSnapshot;

  constructor(glyphName: string, snapshot: GlyphSnapshot) {
    this.label = "Delete snapshot";
    this.glyphName = glyphName;
    this.snapshot = snapshot;
  }

  execute(project: Project): Project {
    return dropSnapshot(project, this.glyphName, this.snapshot.id);
  }

  /** The snapshot comes back at the end of the list. */
  undo(project: Project): Project {
    return appendSnapshot(project, this.glyphName, this.snapshot);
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

abstract class PoleEditingCommand implements EditCommand {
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
    label: string,
    glyphName: string,
    axisId: string,
    poleId: string,
    layerIndex: number,
    before: PoleState,
    after: PoleState,
  ) {
    this.label = label;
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
  abstract session(): PoleSession;

  protected sessionWith(stash: SmartPose): PoleSession {
    return {
      glyphName: this.glyphName,
      axisId: this.axisId,
      poleId: this.poleId,
      stash: structuredClone(stash),
    };
  }

  private apply(project: Project, state: PoleState): Project {
    return setPoleGeometry(project, this.glyphName, this.layerIndex ?? 0, this.axisId, this.poleId, state);
  }
}

/** Shows the pole's pose in the layer for editing; the layer's own content is the stash. */
export class EnterPoleEditingCommand extends PoleEditingCommand {
  constructor(
    glyphName: string,
    axisId: string,
    poleId: string,
    layerIndex: number,
    before: PoleState,
    after: PoleState,
  ) {
    super("Edit pole", glyphName, axisId, poleId, layerIndex, before, after);
  }

  session(): PoleSession {
    return this.sessionWith(this.before.layerGeometry);
  }
}

/** Writes the edited layer into the pose and gives the layer its own content back. */
export class ExitPoleEditingCommand extends PoleEditingCommand {
  constructor(
    glyphName: string,
    axisId: string,
    poleId: string,
    layerIndex: number,
    before: PoleState,
    after: PoleState,
  ) {
    super("Finish editing pole", glyphName, axisId, poleId, layerIndex, before, after);
  }

  session(): PoleSession {
    return this.sessionWith(this.after.layerGeometry);
  }
}
