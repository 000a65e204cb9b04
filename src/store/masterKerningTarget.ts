// The store's kerning edits act on the active master's pairs.
import { defaultMasterIndex, masterKerningPairs, masterOwnsKerning, type Project } from "../model";
import type { KerningTarget } from "./commands";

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
