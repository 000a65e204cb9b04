export { type DangerCandidate, dangerChoice } from "./dangerChoice";
export {
  type DangerMeasurement,
  type DangerTimers,
  type DangerDependency,
  DANGER_STEP_MS,
  dangerMeasurements,
  scheduleDangerMeasurements,
  dangerDependency,
  sameDangerDependency,
} from "./dangerSchedule";
export { readFilterNumber, readSeed, readThreshold, initialFilterTexts } from "./filterTexts";
export { FiltersPanel } from "./FiltersPanel";
