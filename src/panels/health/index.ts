export { fontHealth, type HealthEntry, type HealthFix, type HealthReport } from "./healthEntries";
export { FontHealth } from "./FontHealth";
