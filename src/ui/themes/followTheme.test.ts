/*
 * Checks that followAppTheme keeps an element's attributes in step with a store and with the
 * system's light or dark preference. Fakes record what is set on the element and who listens to
 * the query, so the cases need no real page. Each case starts from setup, which applies the theme
 * once, then changes the store, flips the query or removes the follower, and reads the result
 * back.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { followAppTheme, type SchemeQuery, type ThemeState } from "./followTheme";

function fakeElement() {
  const attributes = new Map<string, string>();
  const properties = new Map<string, string>();
  return {
    attributes,
    properties,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    style: {
      setProperty: (name: string, value: string) => void properties.set(name, value),
      removeProperty: (name: string) => properties.delete(name),
    },
  };
}

function fakeQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const query: SchemeQuery & { flip(to: boolean): void; listeners: Set<() => void> } = {
    matches,
    listeners,
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
    flip(to) {
      // The new value must be in place before the listeners run, because followAppTheme passes on
      // a function that reads matches when called.
      query.matches = to;
      for (const listener of [...listeners]) listener();
    },
  };
  return query;
}

function setup(theme: string, prefersLight = false) {
  const store = createStore<ThemeState>(() => ({ theme, focusMode: false }));
  const element = fakeElement();
  const query = fakeQuery(prefersLight);
  const remove = followAppTheme(store, { element, schemeQuery: query });
  return { store, element, query, remove, kind: () => element.attributes.get("data-theme") };
}

describe("followAppTheme", () => {
  it("restyles with the system's preference while the theme is system, without a store change", () => {
    const { kind, query } = setup("system");
    expect(kind()).toBe("dark");
    query.flip(true);
    expect(kind()).toBe("light");
  });

  it("leaves a named theme alone when the system switches, and stops listening", () => {
    const { store, kind, query } = setup("system");
    store.setState({ theme: "dark" });
    expect(query.listeners.size).toBe(0);
    // A listener left over from the system theme would turn the element light here.
    query.flip(true);
    expect(kind()).toBe("dark");
  });

  // setState merges the patch, so the focus row still holds the theme "dark"; its expected "light"
  // comes from focus mode alone.
  it.each([
    ["focus mode", { focusMode: true }, "focus", "light"],
    ["a light theme", { theme: "light" }, "standard", "light"],
  ])("applies %s when the store changes", (_name, patch, appearance, theme) => {
    const { store, element } = setup("dark");
    store.setState(patch);
    expect(element.attributes.get("data-appearance")).toBe(appearance);
    expect(element.attributes.get("data-theme")).toBe(theme);
  });

  it("does nothing more once removed", () => {
    const { store, kind, query, remove } = setup("system");
    remove();
    expect(query.listeners.size).toBe(0);
    store.setState({ theme: "light" });
    expect(kind()).toBe("dark");
  });
});
