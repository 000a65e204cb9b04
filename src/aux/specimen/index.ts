export {
  buildSpecimenHtml,
  bytesToBase64,
  escapeHtml,
  kerningSamples,
  waterfallSizes,
  type KerningSample,
} from "./specimenHtml";
export { SpecimenWindow, specimenFileName } from "./SpecimenWindow";
