/*
 * Renders a small component to a string under several language sources and checks the language and
 * text it draws, with English for a missing source or an unknown code.
 */
import { createElement } from "react";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguageSource, useI18n } from "./useI18n";

function Label() {
  const { language, t } = useI18n();
  return createElement("span", null, `${language}:${t("menu.file")}`);
}

const fixed = (language: string) => ({ getLanguage: () => language, subscribe: () => () => {} });

describe("useI18n", () => {
  // The source is module state, so it would otherwise leak into the next test.
  afterEach(() => setLanguageSource(undefined));

  it.each([
    [undefined, "en:File"],
    [fixed("de"), "de:Datei"],
    [fixed("ja"), "ja:ファイル"],
    [fixed("xx"), "en:File"],
  ])("draws in the source's language (%#)", (source, text) => {
    setLanguageSource(source);
    expect(renderToString(createElement(Label))).toBe(`<span>${text}</span>`);
  });
});
