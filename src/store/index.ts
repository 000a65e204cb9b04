export * from "./commands";
export * from "./undo";
export * from "./fileFlows";
