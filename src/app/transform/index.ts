export { TransformPanel } from "./TransformPanel";
