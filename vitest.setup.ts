import fc from "fast-check";
import { expect } from "vitest";
import type { TesterContext } from "@vitest/expect";
import { PersistentMap } from "./src/model/persistentMap";
import { allowDefaultAppStore } from "./src/store/defaultAppStore";

// Unit tests that read the editor store without installing one get the default store; the
// app and the browser pages install theirs, and reading it before then throws.
allowDefaultAppStore();

// Property tests run from one fixed seed so CI is repeatable; set FC_SEED to explore others.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261230) });

// Persistent maps keep their entries out of sight of a structural comparison, so
// two of them compare by their entries, as the plain objects they stand for would;
// a map never equals a plain object (a structured clone of a project loses its map).
expect.addEqualityTesters([
  function persistentMaps(this: TesterContext, a: unknown, b: unknown): boolean | undefined {
    const isMapA = a instanceof PersistentMap;
    const isMapB = b instanceof PersistentMap;
    if (!isMapA && !isMapB) return undefined;
    if (!isMapA || !isMapB) return false;
    return this.equals(a.toJSON(), b.toJSON());
  },
]);
