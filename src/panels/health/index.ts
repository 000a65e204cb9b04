export { fontHealth, type HealthEntry, type HealthFix, type HealthReport } from "./healthEntries";
