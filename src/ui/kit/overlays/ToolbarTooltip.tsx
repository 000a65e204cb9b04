// A control's tooltip: the label in bold and, when given, a fainter description on its own
// line. Shown at once and over disabled controls; the data tip feeds quick help.
import type { ReactNode } from "react";
import type { Placement } from "./anchoredPosition";
import { Tooltip } from "./Tooltip";

export interface ToolbarTooltipProps {
  label: string;
  description?: string;
  placement?: Placement;
  children?: ReactNode;
}

export function ToolbarTooltip({ label, description, placement, children }: ToolbarTooltipProps) {
  const content = (
    <span className="flex flex-col">
      <span className="font-bold">{label}</span>
      {description ? <span className="opacity-75">{description}</span> : null}
    </span>
  );
  return (
    <Tooltip
      delay={0}
      showOnDisabled
      placement={placement}
      dataTip={description ? `${label}\n${description}` : label}
      content={content}
    >
      {children}
    </Tooltip>
  );
}
