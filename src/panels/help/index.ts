export {
  type AnatomyShape,
  type AnatomyPart,
  type AnatomyGuide,
  type AnatomyDiagram,
  anatomyDiagrams,
  anatomyDiagram,
} from "./anatomyData";
export { type GlossaryEntry, type GlossaryLink, glossaryEntries, searchGlossary } from "./glossary";
export { HelpPanel } from "./HelpPanel";
