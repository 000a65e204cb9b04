export * from "./features";
export * from "./kerning";
export * from "./audit";
export * from "./health";
export * from "./optical";
