// Names the kerning panels use for the model's kerning-group functions.
export {
  listKerningGroups as kerningGroups,
  leftGroupGlyphs as leftGroupMembers,
  rightGroupGlyphs as rightGroupMembers,
  nextGroupName as nextKerningGroupName,
  contextualKerningKey as contextualKernKey,
  isGroupName as isKerningGroupName,
} from "../model";
