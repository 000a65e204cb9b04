export * from "./features";
export * from "./kerning";
