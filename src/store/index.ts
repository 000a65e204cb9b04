export * from "./commands";
export * from "./undo";
