// The labelled tooltip is the kit's; the windows beside the main one use the same.
export { LabelledTooltip, type LabelledTooltipProps } from "../../ui";
