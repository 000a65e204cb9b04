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
import type { CommandScope, EditCommand } from "./command";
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
  readonly scope: CommandScope;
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

/** Registered names stay what the written-out classes were called, whatever a bundler does. */
function named<C extends object>(cls: C, name: string): C {
  Object.defineProperty(cls, "name", { value: name });
  return cls;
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
  class ItemCommand implements ItemCommandBase {
    static readonly fields = fields;
    declare readonly label: string;
    declare readonly glyphName: string;
    declare readonly layerIndex?: number;

    constructor(glyphName: string, ...rest: unknown[]) {
      // Own keys in this order: the serialised form of a command is its fields as assigned.
      const self = this as unknown as Record<string, unknown>;
      self.label = label;
      self.glyphName = glyphName;
      if (onContour) self.contourId = rest.shift();
      self[itemField] = rest[0];
      self.layerIndex = rest[1] ?? 0;
    }

    get scope(): CommandScope {
      return { glyph: this.glyphName, layerIndex: this.layerIndex ?? 0 };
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
  class ChangeCommand implements ItemCommandBase {
    static readonly fields = fields;
    declare readonly label: string;
    declare readonly glyphName: string;
    declare readonly before: T;
    declare readonly after: T;
    declare readonly layerIndex?: number;

    constructor(glyphName: string, ...rest: unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      self.label = label;
      self.glyphName = glyphName;
      if (onContour) self.contourId = rest.shift();
      self.before = rest[0];
      self.after = rest[1];
      self.layerIndex = rest[2] ?? 0;
    }

    get scope(): CommandScope {
      return { glyph: this.glyphName, layerIndex: this.layerIndex ?? 0 };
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

const componentFields = itemFields("component", componentCheck);
export const AddComponentCommand = addOrDelete(
  "AddComponentCommand",
  "Add component",
  "component",
  false,
  componentOps,
  true,
  componentFields,
) as unknown as LayerItemClass<"component", Component>;
export const DeleteComponentCommand = addOrDelete(
  "DeleteComponentCommand",
  "Delete component",
  "component",
  false,
  componentOps,
  false,
  componentFields,
) as unknown as LayerItemClass<"component", Component>;
export const SetComponentCommand = change(
  "SetComponentCommand",
  "Edit component",
  false,
  componentOps,
  componentCheck,
) as unknown as LayerChangeClass<Component>;

const anchorFields = itemFields("anchor", anchorCheck);
export const AddAnchorCommand = addOrDelete(
  "AddAnchorCommand",
  "Add anchor",
  "anchor",
  false,
  anchorOps,
  true,
  anchorFields,
) as unknown as LayerItemClass<"anchor", Anchor>;
export const DeleteAnchorCommand = addOrDelete(
  "DeleteAnchorCommand",
  "Delete anchor",
  "anchor",
  false,
  anchorOps,
  false,
  anchorFields,
) as unknown as LayerItemClass<"anchor", Anchor>;
export const SetAnchorCommand = change(
  "SetAnchorCommand",
  "Move anchor",
  false,
  anchorOps,
  anchorCheck,
) as unknown as LayerChangeClass<Anchor>;

const cornerFields = contourItemFields("corner", cornerCheck);
export const AddCornerComponentCommand = addOrDelete(
  "AddCornerComponentCommand",
  "Add corner component",
  "corner",
  true,
  cornerOps,
  true,
  cornerFields,
) as unknown as ContourItemClass<"corner", CornerComponent>;
export const DeleteCornerComponentCommand = addOrDelete(
  "DeleteCornerComponentCommand",
  "Delete corner component",
  "corner",
  true,
  cornerOps,
  false,
  cornerFields,
) as unknown as ContourItemClass<"corner", CornerComponent>;
export const SetCornerComponentCommand = change(
  "SetCornerComponentCommand",
  "Edit corner component",
  true,
  cornerOps,
  cornerCheck,
) as unknown as ContourChangeClass<CornerComponent>;

const segmentFields = contourItemFields("segment", segmentCheck);
export const AddSegmentComponentCommand = addOrDelete(
  "AddSegmentComponentCommand",
  "Add segment component",
  "segment",
  true,
  segmentOps,
  true,
  segmentFields,
) as unknown as ContourItemClass<"segment", SegmentComponent>;
export const DeleteSegmentComponentCommand = addOrDelete(
  "DeleteSegmentComponentCommand",
  "Delete segment component",
  "segment",
  true,
  segmentOps,
  false,
  segmentFields,
) as unknown as ContourItemClass<"segment", SegmentComponent>;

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
