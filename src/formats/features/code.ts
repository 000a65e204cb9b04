// The feature-file generator alone, free of views and the store, for the stand-in shell and
// the specimen and text previews: they shape with the same features the panel shows.
export { buildFeatureCode } from "./featureCode";
