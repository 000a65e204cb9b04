/// <reference types="vite/client" />
// The main window as start-up mounts it, on the embedded default project with "A" selected,
// in the theme the address names; the glyph inspector sits in the right panel.
import "../../src/ui/kit/kit.css";
import { startApplication } from "../../src/app";
import { createAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

const store = createAppStore();
const theme = new URLSearchParams(location.search).get("theme") ?? "dark";
store.getState().setTheme(theme);
applyThemeToElement(document.documentElement, theme, false);
const started = startApplication({ store, modules: {}, search: "" });
store.getState().selectGlyph("A");

Object.assign(window, { store, started, ready: true });
