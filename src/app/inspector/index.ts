// The glyph inspector and the selection contexts its sections share.
export { GlyphInspector } from "./GlyphInspector";
export {
  inspectorContexts,
  projectVariableValues,
  type InspectorContexts,
  type InspectorSelection,
  type InspectorState,
  type SelectedNode,
  type SelectedPart,
} from "./contexts";
export {
  componentTransformFields,
  rebuildComponentTransform,
  flipComponentTransform,
  smartSliderRange,
  type ComponentTransformFields,
  type SmartSliderRange,
} from "./componentTransform";
