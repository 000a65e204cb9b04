// One tutorial page: its Markdown rendered inert, again only when the text changes.
import { memo, useMemo } from "react";
import { cx } from "../../ui";
import { renderTutorialMarkdown } from "./markdown";
import "./timeline.css";

export interface MarkdownPageProps {
  text: string;
  className?: string;
}

export const MarkdownPage = memo(function MarkdownPage({ text, className }: MarkdownPageProps) {
  const html = useMemo(() => renderTutorialMarkdown(text), [text]);
  // The renderer escapes raw HTML and drops unsafe links and images: this is the only raw HTML inserted.
  return (
    <div
      data-testid="markdown-page"
      className={cx("tl-markdown text-sm text-text-primary", className)}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
});
