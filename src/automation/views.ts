export * from "./session/views";
