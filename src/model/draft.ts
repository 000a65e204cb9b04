// The one place the model reaches the copy-on-write library. Results are frozen
// under test and in development so that an in-place change fails loudly; the
// production build leaves them unfrozen to save the walk.
import { Immer, current, isDraft } from "immer";
import type { GlyphMap } from "./glyphMap";

type Atomic = number | string | boolean | bigint | symbol | undefined | null | Date | RegExp;

/**
 * A writable view of a record. The glyph map is no draft: it is persistent, so a
 * step replaces it whole (`draft.glyphs = draft.glyphs.set(...)`).
 */
export type Draft<T> = T extends Atomic | GlyphMap
  ? T
  : T extends (...args: never[]) => unknown
    ? T
    : T extends object
      ? { -readonly [K in keyof T]: Draft<T[K]> }
      : T;

interface BuildEnv {
  PROD?: boolean;
}

const env = (import.meta as ImportMeta & { env?: BuildEnv }).env;
/** False outside a Vite or Vitest build (benchmarks, scripts) and in production. */
export const freezesResults = env !== undefined && env.PROD !== true;

const immer = new Immer({ autoFreeze: freezesResults });

/**
 * A new value sharing every record the step did not touch; the input itself
 * when the step changes nothing. Never index a map keyed by user text on a
 * draft: its writes are plain assignments, which turn "__proto__" into a
 * prototype change. Build such maps with `setKey` and assign them whole.
 */
export function produce<T extends object>(base: T, step: (draft: Draft<T>) => void): T {
  return immer.produce(base, step as (draft: unknown) => void) as T;
}

/** Freezes a record built by hand, alike with what `produce` returns. */
export function finish<T extends object>(value: T): T {
  return freezesResults ? Object.freeze(value) : value;
}

/**
 * The plain value of a draft (the value itself when it is none), for reading a whole
 * list or record inside a step without making a draft of every entry read.
 */
export function plainOf<T>(value: T): T {
  return isDraft(value) ? (current(value as never) as T) : value;
}
