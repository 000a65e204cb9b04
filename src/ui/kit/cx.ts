// The one class joiner of the interface: pieces whose condition is off add nothing, and a
// later class that sets the same property as an earlier one replaces it, so a caller's
// `className` (always passed last) wins over a view's own styling.
import { clsx, type ClassValue } from "clsx";
import { twMerge } from "tailwind-merge";

export type { ClassValue };

export function cx(...pieces: ClassValue[]): string {
  return twMerge(clsx(pieces));
}
