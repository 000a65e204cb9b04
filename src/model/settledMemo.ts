// One memo for derived values keyed by record identity: a record is settled for a purpose
// (a key such as the metric mode) while the variables and every other glyph record it was
// computed from are the same ones. The normalisation passes and the pipeline itself ask it
// instead of keeping sets and freshness checks of their own.
import type { GlyphDeps } from "./components";
import type { Project } from "./types";

interface Settlement {
  key: string;
  variables: Project["variables"];
  deps: GlyphDeps | undefined;
}

export class SettledMemo<K extends object> {
  readonly #entries = new WeakMap<K, Settlement>();

  /** Marks the record settled under the key, computed from these glyph records (none: from itself alone). */
  settle(record: K, key: string, project: Project, deps?: GlyphDeps): void {
    this.#entries.set(record, { key, variables: project.variables, deps });
  }

  isSettled(record: K, key: string, project: Project): boolean {
    const known = this.#entries.get(record);
    if (!known || known.key !== key) return false;
    if (!known.deps) return true;
    if (known.variables !== project.variables) return false;
    for (const [name, glyph] of known.deps) if (project.glyphs.get(name) !== glyph) return false;
    return true;
  }

  /** The glyph records the record's value was computed from, when it is settled under any key. */
  depsOf(record: K): GlyphDeps | undefined {
    return this.#entries.get(record)?.deps;
  }
}
