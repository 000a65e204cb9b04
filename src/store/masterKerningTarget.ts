// The store's kerning edits act on the active master's pairs, and master list changes keep
// what each master kerns with.
import {
  defaultMasterIndex,
  kerningForMasters,
  masterKerningPairs,
  masterOwnsKerning,
  type Axis,
  type Master,
  type Project,
} from "../model";
import { SetKerningPairsCommand, SetMastersCommand, type EditCommand, type KerningTarget } from "./commands";

/** The pairs the active master kerns with. */
export const activeKerningPairs = (state: { project: Project; activeMasterIndex: number }) =>
  masterKerningPairs(state.project, state.activeMasterIndex);

/**
 * The target of a pair edit on the master: none for the default master (its pairs are the
 * project's), else the master, creating its own table when it has none.
 */
export function kerningTargetOf(project: Project, masterIndex: number): KerningTarget | undefined {
  const master = project.masters[masterIndex];
  if (!master || masterIndex === defaultMasterIndex(project)) return undefined;
  return masterOwnsKerning(project, masterIndex)
    ? { master: master.id }
    : { master: master.id, creates: true };
}

/**
 * Targets for a run of edits in one step: only the first may create the table, so that
 * undoing the run, last first, takes the table away at its end.
 */
export function kerningTargetsOf(
  project: Project,
  masterIndex: number,
): (index: number) => KerningTarget | undefined {
  const target = kerningTargetOf(project, masterIndex);
  if (!target?.creates) return () => target;
  const later = { master: target.master };
  return (index) => (index === 0 ? target : later);
}

/**
 * The commands that give the project a new master list (and axes), keeping what every master
 * kerns with when the change moves which master is the default.
 */
export function masterListCommands(
  project: Project,
  masters: readonly Master[],
  axes: readonly Axis[] = project.axes,
): EditCommand[] {
  const kept = kerningForMasters(project, masters, axes as Axis[]);
  const commands: EditCommand[] = [];
  if (kept.masters !== project.masters) commands.push(new SetMastersCommand(project.masters, kept.masters));
  if (kept.pairs !== project.kerning.pairs)
    commands.push(new SetKerningPairsCommand(project.kerning.pairs, kept.pairs));
  return commands;
}
