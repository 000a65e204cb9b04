// Markdown for tutorial pages, rendered inert: raw HTML stays text, links go only to web and
// mail addresses and open outside the editor, and images show their alt text, so that a
// page can neither run code nor make the editor fetch an address.
import MarkdownIt from "markdown-it";

const ALLOWED_LINK = /^(https?:|mailto:)/i;

function createRenderer() {
  const md = new MarkdownIt({ html: false, linkify: true, breaks: true });
  // Anything else (javascript:, data:, relative paths) stays text.
  md.validateLink = (url) => ALLOWED_LINK.test(url.trim());
  md.renderer.rules.image = (tokens, index, options, env, self) =>
    md.utils.escapeHtml(self.renderInlineAsText(tokens[index]!.children ?? [], options, env));
  md.renderer.rules.link_open = (tokens, index, options, _env, self) => {
    const token = tokens[index]!;
    token.attrSet("target", "_blank");
    token.attrSet("rel", "noopener noreferrer");
    return self.renderToken(tokens, index, options);
  };
  return md;
}

let renderer: ReturnType<typeof createRenderer> | undefined;

/** The page's HTML; safe to insert as it is. */
export function renderTutorialMarkdown(text: string): string {
  renderer ??= createRenderer();
  return renderer.render(text);
}
