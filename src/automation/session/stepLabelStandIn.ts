// STAND-IN until the shared step label lands on main: the annotated title, else the kind.
import type { SessionStep } from "./types";

export const sessionStepLabel = (step: SessionStep): string => step.title ?? step.kind;
