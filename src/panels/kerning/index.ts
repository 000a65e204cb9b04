export {
  type KerningException,
  findKerningException,
  isRightToLeftCodePoint,
  isRightToLeftPair,
  sortedContextualKerns,
  readKerningNumber,
  splitKerningKey,
  defaultAutoKernGap,
} from "./kerningLogic";
export { type KerningValueInputProps, KerningValueInput } from "./KerningValueInput";
export { KerningPairTable, KerningPairRow, PAIR_ROW_HEIGHT } from "./KerningPairTable";
export { KerningEditor } from "./KerningEditor";
export { KerningShelf } from "./KerningShelf";
export { KerningTab } from "./KerningTab";
/** The kerning tab's own module, for the main window to load the first time the tab is shown. */
export const loadKerningTab = () => import("./KerningTab");
