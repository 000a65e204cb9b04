// An axis that keeps its id but takes a new tag carries the masters' and instances'
// locations with it; without this the design space would fall back to the axis default.
import { setKey, type Axis, type Location, type Project } from "../../model";
import {
  CompositeCommand,
  SetAxesCommand,
  SetInstancesCommand,
  masterListCommands,
  type EditCommand,
} from "../../store";

/** Old tag → new tag for every axis id present in both lists whose tag changed. */
export function renamedAxisTags(before: readonly Axis[], after: readonly Axis[]): Map<string, string> {
  const tagById = new Map(before.map((axis) => [axis.id, axis.tag]));
  const moves = new Map<string, string>();
  for (const axis of after) {
    const tag = tagById.get(axis.id);
    if (tag !== undefined && tag !== axis.tag) moves.set(tag, axis.tag);
  }
  return moves;
}

/** The location with every renamed key moved; the same object when it holds none of them. */
export function locationWithRenamedTags(location: Location, moves: ReadonlyMap<string, string>): Location {
  if (![...moves.keys()].some((tag) => Object.hasOwn(location, tag))) return location;
  const next: Location = {};
  for (const [tag, value] of Object.entries(location)) if (!moves.has(tag)) setKey(next, tag, value);
  // Moved values win over a stale entry under the new tag; swapped tags swap their values.
  for (const [from, to] of moves) if (Object.hasOwn(location, from)) setKey(next, to, location[from]!);
  return next;
}

function carried<T extends { axisValues: Location }>(list: readonly T[], moves: ReadonlyMap<string, string>) {
  let changed = false;
  const next = list.map((item) => {
    const axisValues = locationWithRenamedTags(item.axisValues, moves);
    if (axisValues === item.axisValues) return item;
    changed = true;
    return { ...item, axisValues };
  });
  return changed ? next : undefined;
}

/** The one undo step that sets the axes and moves the renamed locations with them. */
export function axesCommand(project: Project, axes: Axis[]): EditCommand {
  const moves = renamedAxisTags(project.axes, axes);
  const setAxes = new SetAxesCommand(project.axes, axes);
  const masters = moves.size === 0 ? undefined : carried(project.masters, moves);
  const instances = moves.size === 0 ? undefined : carried(project.instances, moves);
  // New defaults may make another master the default; each master keeps its kerning.
  const commands: EditCommand[] = [setAxes, ...masterListCommands(project, masters ?? project.masters, axes)];
  if (instances) commands.push(new SetInstancesCommand(project.instances, instances));
  return commands.length === 1 ? setAxes : new CompositeCommand(commands, "Edit axes");
}
