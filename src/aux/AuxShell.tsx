// The frame of every auxiliary window. The title names the container and the page (the
// browser window's title bar shows it); it is not drawn as a heading.
import { useEffect, type ReactNode } from "react";

export interface AuxShellProps {
  title: string;
  children?: ReactNode;
}

export function AuxShell({ title, children }: AuxShellProps) {
  useEffect(() => {
    if (typeof document !== "undefined") document.title = title;
  }, [title]);
  return (
    <section
      aria-label={title || undefined}
      data-aux-window=""
      className="flex min-h-screen flex-col bg-window-bg text-window-fg"
    >
      <div className="flex flex-1 flex-col gap-4 overflow-auto p-5">{children}</div>
    </section>
  );
}
