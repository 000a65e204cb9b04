// Commands on a layer's components and anchors, and on a contour's corner and segment components.
import {
  appendAnchor,
  appendComponent,
  appendCornerComponent,
  appendSegmentComponent,
  dropAnchor,
  dropComponent,
  dropCornerComponent,
  dropSegmentComponent,
  replaceAnchor,
  replaceComponent,
  replaceCornerComponent,
  type Anchor,
  type Component,
  type CornerComponent,
  type Project,
  type SegmentComponent,
} from "../../model";
import type { EditCommand } from "./command";
import {
  CONTOUR_ID,
  GLYPH_NAME,
  LABEL,
  LAYER_INDEX,
  anchor as anchorCheck,
  component as componentCheck,
  cornerComponent as cornerCheck,
  field,
  segmentComponent as segmentCheck,
  type Check,
} from "./fields";

const itemFields = (name: string, check: Check) => [LABEL, GLYPH_NAME, field(name, check), LAYER_INDEX];
const changeFields = (check: Check) => [
  LABEL,
  GLYPH_NAME,
  field("before", check),
  field("after", check),
  LAYER_INDEX,
];

export class AddComponentCommand implements EditCommand {
  static readonly fields = itemFields("component", componentCheck);
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly component: Component;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, component: Component, layerIndex = 0) {
    this.label = "Add component";
    this.glyphName = glyphName;
    this.component = component;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return appendComponent(project, this.glyphName, this.component, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return dropComponent(project, this.glyphName, this.component.id, this.layerIndex ?? 0);
  }
}

export class DeleteComponentCommand implements EditCommand {
  static readonly fields = AddComponentCommand.fields;
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly component: Component;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, component: Component, layerIndex = 0) {
    this.label = "Delete component";
    this.glyphName = glyphName;
    this.component = component;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return dropComponent(project, this.glyphName, this.component.id, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return appendComponent(project, this.glyphName, this.component, this.layerIndex ?? 0);
  }
}

export class SetComponentCommand implements EditCommand {
  static readonly fields = changeFields(componentCheck);
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: Component;
  declare readonly after: Component;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, before: Component, after: Component, layerIndex = 0) {
    this.label = "Edit component";
    this.glyphName = glyphName;
    this.before = before;
    this.after = after;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return replaceComponent(project, this.glyphName, this.after, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return replaceComponent(project, this.glyphName, this.before, this.layerIndex ?? 0);
  }
}

export class AddAnchorCommand implements EditCommand {
  static readonly fields = itemFields("anchor", anchorCheck);
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly anchor: Anchor;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, anchor: Anchor, layerIndex = 0) {
    this.label = "Add anchor";
    this.glyphName = glyphName;
    this.anchor = anchor;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return appendAnchor(project, this.glyphName, this.anchor, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return dropAnchor(project, this.glyphName, this.anchor.id, this.layerIndex ?? 0);
  }
}

export class DeleteAnchorCommand implements EditCommand {
  static readonly fields = AddAnchorCommand.fields;
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly anchor: Anchor;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, anchor: Anchor, layerIndex = 0) {
    this.label = "Delete anchor";
    this.glyphName = glyphName;
    this.anchor = anchor;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return dropAnchor(project, this.glyphName, this.anchor.id, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return appendAnchor(project, this.glyphName, this.anchor, this.layerIndex ?? 0);
  }
}

export class SetAnchorCommand implements EditCommand {
  static readonly fields = changeFields(anchorCheck);
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly before: Anchor;
  declare readonly after: Anchor;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, before: Anchor, after: Anchor, layerIndex = 0) {
    this.label = "Move anchor";
    this.glyphName = glyphName;
    this.before = before;
    this.after = after;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return replaceAnchor(project, this.glyphName, this.after, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return replaceAnchor(project, this.glyphName, this.before, this.layerIndex ?? 0);
  }
}

// Corner and segment components live on one contour of the layer.

const contourItemFields = (name: string, check: Check) => [
  LABEL,
  GLYPH_NAME,
  CONTOUR_ID,
  field(name, check),
  LAYER_INDEX,
];

export class AddCornerComponentCommand implements EditCommand {
  static readonly fields = contourItemFields("corner", cornerCheck);
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contourId: string;
  declare readonly corner: CornerComponent;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, contourId: string, corner: CornerComponent, layerIndex = 0) {
    this.label = "Add corner component";
    this.glyphName = glyphName;
    this.contourId = contourId;
    this.corner = corner;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return appendCornerComponent(project, this.glyphName, this.contourId, this.corner, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return dropCornerComponent(project, this.glyphName, this.contourId, this.corner.id, this.layerIndex ?? 0);
  }
}

export class DeleteCornerComponentCommand implements EditCommand {
  static readonly fields = AddCornerComponentCommand.fields;
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contourId: string;
  declare readonly corner: CornerComponent;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, contourId: string, corner: CornerComponent, layerIndex = 0) {
    this.label = "Delete corner component";
    this.glyphName = glyphName;
    this.contourId = contourId;
    this.corner = corner;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return dropCornerComponent(project, this.glyphName, this.contourId, this.corner.id, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return appendCornerComponent(project, this.glyphName, this.contourId, this.corner, this.layerIndex ?? 0);
  }
}

export class SetCornerComponentCommand implements EditCommand {
  static readonly fields = [
    LABEL,
    GLYPH_NAME,
    CONTOUR_ID,
    field("before", cornerCheck),
    field("after", cornerCheck),
    LAYER_INDEX,
  ];
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contourId: string;
  declare readonly before: CornerComponent;
  declare readonly after: CornerComponent;
  declare readonly layerIndex?: number;

  constructor(
    glyphName: string,
    contourId: string,
    before: CornerComponent,
    after: CornerComponent,
    layerIndex = 0,
  ) {
    this.label = "Edit corner component";
    this.glyphName = glyphName;
    this.contourId = contourId;
    this.before = before;
    this.after = after;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return replaceCornerComponent(project, this.glyphName, this.contourId, this.after, this.layerIndex ?? 0);
  }

  undo(project: Project): Project {
    return replaceCornerComponent(project, this.glyphName, this.contourId, this.before, this.layerIndex ?? 0);
  }
}

export class AddSegmentComponentCommand implements EditCommand {
  static readonly fields = contourItemFields("segment", segmentCheck);
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contourId: string;
  declare readonly segment: SegmentComponent;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, contourId: string, segment: SegmentComponent, layerIndex = 0) {
    this.label = "Add segment component";
    this.glyphName = glyphName;
    this.contourId = contourId;
    this.segment = segment;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return appendSegmentComponent(
      project,
      this.glyphName,
      this.contourId,
      this.segment,
      this.layerIndex ?? 0,
    );
  }

  undo(project: Project): Project {
    return dropSegmentComponent(
      project,
      this.glyphName,
      this.contourId,
      this.segment.id,
      this.layerIndex ?? 0,
    );
  }
}

export class DeleteSegmentComponentCommand implements EditCommand {
  static readonly fields = AddSegmentComponentCommand.fields;
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly contourId: string;
  declare readonly segment: SegmentComponent;
  declare readonly layerIndex?: number;

  constructor(glyphName: string, contourId: string, segment: SegmentComponent, layerIndex = 0) {
    this.label = "Delete segment component";
    this.glyphName = glyphName;
    this.contourId = contourId;
    this.segment = segment;
    this.layerIndex = layerIndex;
  }

  execute(project: Project): Project {
    return dropSegmentComponent(
      project,
      this.glyphName,
      this.contourId,
      this.segment.id,
      this.layerIndex ?? 0,
    );
  }

  undo(project: Project): Project {
    return appendSegmentComponent(
      project,
      this.glyphName,
      this.contourId,
      this.segment,
      this.layerIndex ?? 0,
    );
  }
}
