export * from "./shapeContours";
export * from "./commits";
