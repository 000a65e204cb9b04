export * from "./tabs";
export * from "./status";
export * from "./collectionFace";
