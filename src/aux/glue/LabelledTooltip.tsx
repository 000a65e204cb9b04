// A tool button's tooltip: the label in medium weight and, when given, a fainter description
// on its own line; shown at once.
import type { ReactNode } from "react";
import { Tooltip } from "../../ui";

export interface LabelledTooltipProps {
  label: string;
  description?: string;
  children?: ReactNode;
}

export function LabelledTooltip({ label, description, children }: LabelledTooltipProps) {
  const content = (
    <span className="flex flex-col">
      <span className="font-medium">{label}</span>
      {description ? <span className="opacity-75">{description}</span> : null}
    </span>
  );
  return (
    <Tooltip delay={0} dataTip={description ? `${label}\n${description}` : label} content={content}>
      {children}
    </Tooltip>
  );
}
