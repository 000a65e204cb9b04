// Commands on a layer's components and anchors, and on a contour's corner and segment
// components. Each kind of item has an add, a delete and (for most) a set command, alike
// but for the operations and labels, so they are made from one table. The registered
// names, the fields and their order, the labels and the constructors' parameters are a
// persisted and public form and stay as they were when each class was written out.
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
import { named } from "./beforeAfter";
import { GlyphCommand, type EditCommand } from "./command";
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
  type FieldSpec,
} from "./fields";

interface Item {
  id: string;
}

/** The operations on one kind of item; `at` is the contour id for items on a contour. */
interface ItemOps<T extends Item> {
  append(project: Project, glyphName: string, at: string | undefined, item: T, layerIndex: number): Project;
  drop(project: Project, glyphName: string, at: string | undefined, id: string, layerIndex: number): Project;
  replace?(project: Project, glyphName: string, at: string | undefined, item: T, layerIndex: number): Project;
}

interface ItemCommandBase extends EditCommand {
  readonly glyphName: string;
  readonly layerIndex?: number;
}

type Named<N extends string, T> = { readonly [K in N]: T };

export type LayerItemCommand<N extends string, T> = ItemCommandBase & Named<N, T>;
export type ContourItemCommand<N extends string, T> = ItemCommandBase & {
  readonly contourId: string;
} & Named<N, T>;
export type ItemChangeCommand<T> = ItemCommandBase & { readonly before: T; readonly after: T };
export type ContourItemChangeCommand<T> = ItemChangeCommand<T> & { readonly contourId: string };

interface WithFields {
  readonly fields: readonly FieldSpec[];
}

/** What every item command holds: label, glyph (and contour), its own fields, the layer. */
abstract class GlyphItemCommand extends GlyphCommand implements ItemCommandBase {
  declare readonly label: string;
  declare readonly glyphName: string;
  declare readonly layerIndex?: number;

  constructor(
    label: string,
    onContour: boolean,
    names: readonly string[],
    glyphName: string,
    rest: unknown[],
  ) {
    super();
    // Own keys in this order: the serialised form of a command is its fields as assigned.
    const self = this as unknown as Record<string, unknown>;
    self.label = label;
    self.glyphName = glyphName;
    if (onContour) self.contourId = rest.shift();
    names.forEach((name, i) => (self[name] = rest[i]));
    self.layerIndex = rest[names.length] ?? 0;
  }
}

/** The add (or delete, with `adds` false) command of a kind of item. */
function addOrDelete<T extends Item>(
  name: string,
  label: string,
  itemField: string,
  onContour: boolean,
  ops: ItemOps<T>,
  adds: boolean,
  fields: readonly FieldSpec[],
) {
  class ItemCommand extends GlyphItemCommand {
    static readonly fields = fields;

    constructor(glyphName: string, ...rest: unknown[]) {
      super(label, onContour, [itemField], glyphName, rest);
    }

    execute(project: Project): Project {
      return adds ? addItem(this, project) : dropItem(this, project);
    }

    undo(project: Project): Project {
      return adds ? dropItem(this, project) : addItem(this, project);
    }
  }
  // Plain functions rather than private methods: a command read back from its data is
  // made from the prototype without running the constructor.
  const parts = (command: ItemCommand): [string | undefined, T, number] => {
    const self = command as unknown as Record<string, unknown>;
    return [self.contourId as string | undefined, self[itemField] as T, command.layerIndex ?? 0];
  };
  const addItem = (command: ItemCommand, project: Project) => {
    const [at, item, layer] = parts(command);
    return ops.append(project, command.glyphName, at, item, layer);
  };
  const dropItem = (command: ItemCommand, project: Project) => {
    const [at, item, layer] = parts(command);
    return ops.drop(project, command.glyphName, at, item.id, layer);
  };
  return named(ItemCommand, name);
}

/** The set command of a kind of item: before and after replace each other. */
function change<T extends Item>(
  name: string,
  label: string,
  onContour: boolean,
  ops: ItemOps<T>,
  check: Check,
) {
  const fields = onContour
    ? [LABEL, GLYPH_NAME, CONTOUR_ID, field("before", check), field("after", check), LAYER_INDEX]
    : [LABEL, GLYPH_NAME, field("before", check), field("after", check), LAYER_INDEX];
  class ChangeCommand extends GlyphItemCommand {
    static readonly fields = fields;
    declare readonly before: T;
    declare readonly after: T;

    constructor(glyphName: string, ...rest: unknown[]) {
      super(label, onContour, ["before", "after"], glyphName, rest);
    }

    execute(project: Project): Project {
      return write(this, project, this.after);
    }

    undo(project: Project): Project {
      return write(this, project, this.before);
    }
  }
  const write = (command: ChangeCommand, project: Project, item: T): Project => {
    const at = (command as unknown as { contourId?: string }).contourId;
    return ops.replace!(project, command.glyphName, at, item, command.layerIndex ?? 0);
  };
  return named(ChangeCommand, name);
}

type LayerItemClass<N extends string, T> = WithFields & {
  new (glyphName: string, item: T, layerIndex?: number): LayerItemCommand<N, T>;
};
type ContourItemClass<N extends string, T> = WithFields & {
  new (glyphName: string, contourId: string, item: T, layerIndex?: number): ContourItemCommand<N, T>;
};
type LayerChangeClass<T> = WithFields & {
  new (glyphName: string, before: T, after: T, layerIndex?: number): ItemChangeCommand<T>;
};
type ContourChangeClass<T> = WithFields & {
  new (
    glyphName: string,
    contourId: string,
    before: T,
    after: T,
    layerIndex?: number,
  ): ContourItemChangeCommand<T>;
};

// The table: one row per kind of item.
const layerOps = <T extends Item>(
  append: (p: Project, g: string, item: T, l: number) => Project,
  drop: (p: Project, g: string, id: string, l: number) => Project,
  replace: (p: Project, g: string, item: T, l: number) => Project,
): ItemOps<T> => ({
  append: (p, g, _at, item, l) => append(p, g, item, l),
  drop: (p, g, _at, id, l) => drop(p, g, id, l),
  replace: (p, g, _at, item, l) => replace(p, g, item, l),
});

const contourOps = <T extends Item>(
  append: (p: Project, g: string, c: string, item: T, l: number) => Project,
  drop: (p: Project, g: string, c: string, id: string, l: number) => Project,
  replace?: (p: Project, g: string, c: string, item: T, l: number) => Project,
): ItemOps<T> => ({
  append: (p, g, at, item, l) => append(p, g, at!, item, l),
  drop: (p, g, at, id, l) => drop(p, g, at!, id, l),
  ...(replace
    ? {
        replace: (p: Project, g: string, at: string | undefined, item: T, l: number) =>
          replace(p, g, at!, item, l),
      }
    : {}),
});

const componentOps = layerOps<Component>(appendComponent, dropComponent, replaceComponent);
const anchorOps = layerOps<Anchor>(appendAnchor, dropAnchor, replaceAnchor);
const cornerOps = contourOps<CornerComponent>(
  appendCornerComponent,
  dropCornerComponent,
  replaceCornerComponent,
);
const segmentOps = contourOps<SegmentComponent>(appendSegmentComponent, dropSegmentComponent);

const itemFields = (name: string, check: Check) => [LABEL, GLYPH_NAME, field(name, check), LAYER_INDEX];
// Corner and segment components live on one contour of the layer.
const contourItemFields = (name: string, check: Check) => [
  LABEL,
  GLYPH_NAME,
  CONTOUR_ID,
  field(name, check),
  LAYER_INDEX,
];

type KindClasses<N extends string, T, OnContour extends boolean> = OnContour extends true
  ? { add: ContourItemClass<N, T>; delete: ContourItemClass<N, T>; set: ContourChangeClass<T> }
  : { add: LayerItemClass<N, T>; delete: LayerItemClass<N, T>; set: LayerChangeClass<T> };

/**
 * The add, delete and set commands of one kind of item, named after `noun` ("CornerComponent"
 * makes AddCornerComponentCommand labelled "Add corner component"). Without `setVerb` the
 * kind has no set command.
 */
function kind<N extends string, T extends Item, OnContour extends boolean>(
  noun: string,
  itemField: N,
  onContour: OnContour,
  ops: ItemOps<T>,
  check: Check,
  setVerb?: string,
): KindClasses<N, T, OnContour> {
  const text = noun.replace(/(?<=.)([A-Z])/g, " $1").toLowerCase();
  const fields = (onContour ? contourItemFields : itemFields)(itemField, check);
  return {
    add: addOrDelete(`Add${noun}Command`, `Add ${text}`, itemField, onContour, ops, true, fields),
    delete: addOrDelete(`Delete${noun}Command`, `Delete ${text}`, itemField, onContour, ops, false, fields),
    set: setVerb && change(`Set${noun}Command`, `${setVerb} ${text}`, onContour, ops, check),
  } as unknown as KindClasses<N, T, OnContour>;
}

const components = kind<"component", Component, false>(
  "Component",
  "component",
  false,
  componentOps,
  componentCheck,
  "Edit",
);
export const AddComponentCommand = components.add;
export const DeleteComponentCommand = components.delete;
export const SetComponentCommand = components.set;

const anchors = kind<"anchor", Anchor, false>("Anchor", "anchor", false, anchorOps, anchorCheck, "Move");
export const AddAnchorCommand = anchors.add;
export const DeleteAnchorCommand = anchors.delete;
export const SetAnchorCommand = anchors.set;

const corners = kind<"corner", CornerComponent, true>(
  "CornerComponent",
  "corner",
  true,
  cornerOps,
  cornerCheck,
  "Edit",
);
export const AddCornerComponentCommand = corners.add;
export const DeleteCornerComponentCommand = corners.delete;
export const SetCornerComponentCommand = corners.set;

const segments = kind<"segment", SegmentComponent, true>(
  "SegmentComponent",
  "segment",
  true,
  segmentOps,
  segmentCheck,
);
export const AddSegmentComponentCommand = segments.add;
export const DeleteSegmentComponentCommand = segments.delete;

export type AddComponentCommand = InstanceType<typeof AddComponentCommand>;
export type DeleteComponentCommand = InstanceType<typeof DeleteComponentCommand>;
export type SetComponentCommand = InstanceType<typeof SetComponentCommand>;
export type AddAnchorCommand = InstanceType<typeof AddAnchorCommand>;
export type DeleteAnchorCommand = InstanceType<typeof DeleteAnchorCommand>;
export type SetAnchorCommand = InstanceType<typeof SetAnchorCommand>;
export type AddCornerComponentCommand = InstanceType<typeof AddCornerComponentCommand>;
export type DeleteCornerComponentCommand = InstanceType<typeof DeleteCornerComponentCommand>;
export type SetCornerComponentCommand = InstanceType<typeof SetCornerComponentCommand>;
export type AddSegmentComponentCommand = InstanceType<typeof AddSegmentComponentCommand>;
export type DeleteSegmentComponentCommand = InstanceType<typeof DeleteSegmentComponentCommand>;
