// The project drawn at one design-space location, interpolating a glyph only when it is
// first read. A preview slider makes a new location on every tick; interpolating the
// whole font for each would cost what the font holds, not what the view shows.
import { withKerningAtWeights } from "./masterKerning";
import { GlyphMap, isInGlyphOrder } from "./glyphMap";
import { fontAtWeights, glyphAtLocation, locationWeights } from "./instances";
import type { Glyph, Location, Project } from "./types";

/** Told of every glyph the map interpolates, once per glyph. */
export type InterpolationListener = (glyphName: string) => void;

class LocationGlyphMap extends GlyphMap {
  readonly #source: Project;
  readonly #location: Location;
  readonly #weights: number[];
  readonly #onInterpolate: InterpolationListener | undefined;
  readonly #read = new Map<string, Glyph | null>();
  #whole: GlyphMap | undefined;

  constructor(source: Project, location: Location, weights: number[], onInterpolate?: InterpolationListener) {
    super(LocationGlyphMap.emptyRoot<Glyph>(), 0, 0);
    this.#source = source;
    this.#location = location;
    this.#weights = weights;
    this.#onInterpolate = onInterpolate;
  }

  override get(name: string): Glyph | undefined {
    const known = this.#read.get(name);
    if (known !== undefined) return known ?? undefined;
    const glyph = this.#source.glyphs.get(name);
    let resolved: Glyph | undefined;
    if (glyph && isInGlyphOrder(this.#source, name)) {
      this.#onInterpolate?.(name);
      resolved = glyphAtLocation(this.#source, glyph, this.#location, this.#weights);
    }
    this.#read.set(name, resolved ?? null);
    return resolved;
  }

  override has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  /** The eager map, in the order the eager instance lists its glyphs; built once, on demand. */
  #materialized(): GlyphMap {
    if (!this.#whole) {
      const entries: [string, Glyph][] = [];
      const seen = new Set<string>();
      for (const name of this.#source.glyphOrder) {
        if (seen.has(name)) continue;
        seen.add(name);
        const glyph = this.get(name);
        if (glyph) entries.push([name, glyph]);
      }
      this.#whole = GlyphMap.empty.setMany(entries);
    }
    return this.#whole;
  }

  override get size(): number {
    return this.#materialized().size;
  }
  override entries() {
    return this.#materialized().entries();
  }
  override keys() {
    return this.#materialized().keys();
  }
  override values() {
    return this.#materialized().values();
  }
  override [Symbol.iterator]() {
    return this.#materialized().entries();
  }
  override sortByListing(keys: Iterable<string>): string[] {
    return this.#materialized().sortByListing(keys);
  }
  override keyList(): string[] {
    return this.#materialized().keyList();
  }
  override toJSON(): Record<string, Glyph> {
    return this.#materialized().toJSON();
  }
  override set(key: string, value: Glyph): this {
    return this.#materialized().set(key, value) as this;
  }
  override delete(key: string): this {
    return this.#materialized().delete(key) as this;
  }
  override rename(from: string, to: string, value: Glyph): this {
    return this.#materialized().rename(from, to, value) as this;
  }
  override setMany(entries: Iterable<readonly [string, Glyph]>): this {
    return this.#materialized().setMany(entries) as this;
  }
}

/**
 * `resolveMasterLayers` with the glyphs interpolated as they are read (and the kerning
 * blended between the masters' tables): the same glyphs,
 * font info and listing, the project itself where the location changes nothing.
 * Comparing two versions by their maps' structure (`changedGlyphNames`) does not apply
 * to such a project; it is a view, never edited.
 */
export function lazyProjectAtLocation(
  project: Project,
  location: Location,
  onInterpolate?: InterpolationListener,
): Project {
  const weights = locationWeights(project, location);
  if (!weights) return project;
  return {
    ...withKerningAtWeights(project, weights),
    font: fontAtWeights(project, weights),
    glyphs: new LocationGlyphMap(project, location, weights, onInterpolate),
  };
}
