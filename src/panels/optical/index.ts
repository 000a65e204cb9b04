export { OpticalPanel } from "./OpticalPanel";
export { referenceDifference } from "./opticalText";
