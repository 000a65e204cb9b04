// Kerning per master. The project's `kerning.pairs` are the default master's, so every reader
// of that one table keeps working; a master whose pairs differ holds its own full table, and
// a master without one kerns with the default's.
import { finish } from "./draft";
import { masterCoordinate } from "./masterLayers";
import { getKey, setKey } from "./records";
import type { Master, Project } from "./types";

type Pairs = Record<string, number>;

/** Whether two tables hold the same pairs, in any order. */
export function samePairTables(a: Pairs, b: Pairs): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => getKey(b, key) === a[key]);
}

/** The first master at every axis's default, else the first master. */
export function defaultMasterIndex(project: Project): number {
  const index = project.masters.findIndex((master) =>
    project.axes.every((axis) => masterCoordinate(master, axis) === axis.default),
  );
  return index < 0 ? 0 : index;
}

/** Whether the master at the index kerns with a table of its own. */
export function masterOwnsKerning(project: Project, masterIndex: number): boolean {
  const master = project.masters[masterIndex];
  return !!master?.kerningPairs && masterIndex !== defaultMasterIndex(project);
}

/** The pairs the master kerns with: its own, else the default master's. */
export function masterKerningPairs(project: Project, masterIndex: number): Pairs {
  return masterOwnsKerning(project, masterIndex)
    ? project.masters[masterIndex]!.kerningPairs!
    : project.kerning.pairs;
}

/** The index of the master with the id, or -1. */
export const masterIndexById = (project: Project, id: string): number =>
  project.masters.findIndex((master) => master.id === id);

function withMaster(project: Project, index: number, master: Master): Project {
  const masters = project.masters.slice();
  masters[index] = finish(master);
  return finish({ ...project, masters: finish(masters) });
}

/** The master's pairs replaced; the default master's are the project's. */
export function withMasterKerningPairs(project: Project, masterIndex: number, pairs: Pairs): Project {
  const master = project.masters[masterIndex];
  if (!master || masterIndex === defaultMasterIndex(project)) {
    if (project.kerning.pairs === pairs) return project;
    return finish({ ...project, kerning: finish({ ...project.kerning, pairs }) });
  }
  if (master.kerningPairs === pairs) return project;
  return withMaster(project, masterIndex, { ...master, kerningPairs: pairs });
}

/** The master kerns with the default's pairs again. */
export function withoutMasterKerningPairs(project: Project, masterIndex: number): Project {
  const master = project.masters[masterIndex];
  if (!master?.kerningPairs) return project;
  const { kerningPairs: _dropped, ...rest } = master;
  return withMaster(project, masterIndex, rest);
}

/** The table with one pair set or (value absent) removed; the same table when nothing changes. */
export function pairsWith(pairs: Pairs, key: string, value: number | undefined): Pairs {
  const has = Object.hasOwn(pairs, key);
  if (value === undefined ? !has : has && getKey(pairs, key) === value) return pairs;
  const next: Pairs = {};
  for (const k of Object.keys(pairs)) if (k !== key || value !== undefined) setKey(next, k, pairs[k]!);
  if (value !== undefined) setKey(next, key, value);
  return finish(next);
}

/**
 * One pair of the master's table set or removed. A master without a table of its own gets
 * one, copied from the default's, when the change touches anything.
 */
export function writeMasterKerningPair(
  project: Project,
  masterIndex: number,
  key: string,
  value: number | undefined,
): Project {
  const pairs = masterKerningPairs(project, masterIndex);
  const next = pairsWith(pairs, key, value);
  return next === pairs ? project : withMasterKerningPairs(project, masterIndex, next);
}

/**
 * Every pair table (the project's, then each master's own with its id) through `change`,
 * which returns its input when it changes nothing; the same project when no table changed.
 */
export function mapKerningTables(
  project: Project,
  change: (pairs: Pairs, masterId: string | undefined) => Pairs,
): Project {
  let result = project;
  const pairs = change(project.kerning.pairs, undefined);
  if (pairs !== project.kerning.pairs)
    result = finish({ ...result, kerning: finish({ ...result.kerning, pairs }) });
  let masters: Master[] | undefined;
  project.masters.forEach((master, i) => {
    if (!master.kerningPairs) return;
    const own = change(master.kerningPairs, master.id);
    if (own === master.kerningPairs) return;
    masters ??= project.masters.slice();
    masters[i] = finish({ ...master, kerningPairs: own });
  });
  return masters ? finish({ ...result, masters: finish(masters) }) : result;
}

/** Each pair's value blended by master weights (one per master); a missing pair counts as 0. */
export function kerningAtWeights(project: Project, weights: readonly number[]): Pairs {
  const tables = project.masters.map((_, i) => masterKerningPairs(project, i));
  if (tables.every((table) => table === project.kerning.pairs)) return project.kerning.pairs;
  const keys = new Set<string>();
  tables.forEach((table, i) => {
    if ((weights[i] ?? 0) !== 0) for (const key of Object.keys(table)) keys.add(key);
  });
  const pairs: Pairs = {};
  for (const key of keys) {
    let value = 0;
    tables.forEach((table, i) => {
      const weight = weights[i] ?? 0;
      if (weight !== 0) value += weight * (getKey(table, key) ?? 0);
    });
    setKey(pairs, key, value);
  }
  return pairs;
}

/**
 * The project at master weights kerns with the blended pairs, and no master keeps its own
 * table there, so that every master of it reads the blend.
 */
export function withKerningAtWeights(project: Project, weights: readonly number[]): Project {
  const pairs = kerningAtWeights(project, weights);
  if (pairs === project.kerning.pairs) return project;
  return {
    ...project,
    kerning: { ...project.kerning, pairs },
    masters: project.masters.map((master) => {
      if (!master.kerningPairs) return master;
      const { kerningPairs: _own, ...rest } = master;
      return rest;
    }),
  };
}

/**
 * The pairs and master list that keep what every master kerns with when the list (or the
 * axes) change which master is the default: the new default's pairs become the project's,
 * and a master that kerned otherwise keeps its pairs as its own. A master new to the list
 * kerns with its own table, else the default's. The same pairs and list when nothing moves.
 */
export function kerningForMasters(
  project: Project,
  masters: readonly Master[],
  axes: Project["axes"] = project.axes,
): { pairs: Pairs; masters: readonly Master[] } {
  const effective = (master: Master) => {
    const at = masterIndexById(project, master.id);
    return at >= 0 ? masterKerningPairs(project, at) : (master.kerningPairs ?? project.kerning.pairs);
  };
  const origin = defaultMasterIndex({ ...project, masters: masters as Master[], axes });
  const pairs = masters[origin] ? effective(masters[origin]) : project.kerning.pairs;
  let changed = false;
  const next = masters.map((master, i) => {
    const own = effective(master);
    const wanted = i === origin || own === pairs ? undefined : own;
    if (master.kerningPairs === wanted) return master;
    changed = true;
    if (wanted) return { ...master, kerningPairs: wanted };
    const { kerningPairs: _dropped, ...rest } = master;
    return rest;
  });
  return { pairs, masters: changed ? next : masters };
}
