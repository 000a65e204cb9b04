export {
  type BoxLayoutProps,
  type TVBoxProps,
  type TVStackProps,
  type TVGridProps,
  TVBox,
  TVStack,
  TVGrid,
  boxClasses,
  gridClasses,
} from "./Box";
export {
  type TVTextProps,
  type TVHeadingProps,
  type TextSize,
  type TypeStep,
  type HeadingLevel,
  TVText,
  TVHeading,
  headingSize,
} from "./Text";
export { type TitledSectionProps, TitledSection } from "./TitledSection";
export {
  type TVTableProps,
  type DescriptionItem,
  type TVDescriptionListProps,
  TVTable,
  TVDescriptionList,
} from "./Table";
