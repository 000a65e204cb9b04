export * from "./raster";
