// The label the timeline strip shows for one recorded step; an annotated title wins.
import type { SessionStep } from "./types";

export function sessionStepLabel(step: SessionStep): string {
  // The check is for a truthy title, not a present one, so an empty string falls through to the
  // kind's label.
  if (step.title) return step.title;
  switch (step.kind) {
    case "mcp":
    case "command":
      return step.name;
    case "tool":
      return `Switch to ${step.tool}`;
    case "pause":
      return `Pause ${(step.ms / 1000).toFixed(1)}s`;
    case "project":
      return step.projectJson ? "Jump to state" : "Undo / redo snapshot";
    case "key":
      return `Press ${step.key}`;
    case "state":
      return "Editor state change";
    default: {
      // Pointer steps land here; a phase other than down or move, even a missing one, reads as a
      // release.
      const phase = (step as { phase?: string }).phase;
      const verb = phase === "down" ? "Click" : phase === "move" ? "Drag" : "Release";
      return `${verb} on canvas`;
    }
  }
}
