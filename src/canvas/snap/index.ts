export * from "./grid";
export * from "./pathSnap";
export * from "./nodeSnap";
export {
  type ConstructionKind,
  type ConstructionCandidate,
  type ConstructionHit,
  type CenterlineSegment,
  findConstructionSnap,
} from "./construction";
export * from "./chain";
