export { LayersPanel } from "./LayersPanel";
