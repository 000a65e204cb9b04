export * from "./features";
export * from "./kerning";
export * from "./filters";
export * from "./find";
export * from "./help";
export * from "./selections";
