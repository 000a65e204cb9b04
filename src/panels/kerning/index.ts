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
