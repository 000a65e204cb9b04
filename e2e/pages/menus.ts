// The application menu's texts and the canvas context menu's texts in one interface language
// (?lang=ja), drawn as two menus; the test looks for missing glyphs and clipped labels.
import { menuTextModule, canvasTextModule, isLanguageCode } from "../../src/i18n";
import { translate } from "../../src/ui";

const param = new URLSearchParams(location.search).get("lang") ?? "en";
const language = isLanguageCode(param) ? param : "en";
document.documentElement.lang = language === "zh" ? "zh-CN" : language;

// The context menu's items stand before its notices in the module; a ticked view switch
// carries the mark the caller adds.
const canvasKeys = Object.keys(canvasTextModule.en);
const contextMenuKeys = canvasKeys.slice(0, canvasKeys.indexOf("canvas.exclude") + 1);

function menu(title: string, keys: readonly string[], ticked: readonly string[] = []): HTMLElement {
  const box = document.createElement("section");
  box.className = "menu";
  box.dataset.menu = title;
  const heading = document.createElement("h2");
  heading.textContent = title;
  box.append(heading);
  for (const key of keys) {
    const item = document.createElement("div");
    item.className = "item";
    item.dataset.key = key;
    const text = translate(language, key as Parameters<typeof translate>[1], {
      name: "a.ss01",
      path: "/fonts/Demo.ufo",
    });
    item.textContent = ticked.includes(key) ? `✓ ${text}` : text;
    box.append(item);
  }
  return box;
}

const menus = document.getElementById("menus")!;
menus.append(
  menu("menu", Object.keys(menuTextModule.en)),
  menu("canvas", [...contextMenuKeys, "menu.view.showAllMasters"], ["menu.view.showAllMasters"]),
);

// A character the fonts cannot draw is painted as the same empty box as an unassigned code
// point; compare each character's pixels with that box.
const probe = document.getElementById("probe") as HTMLCanvasElement;
const context = probe.getContext("2d", { willReadFrequently: true })!;
context.font = getComputedStyle(document.body).font;
context.textBaseline = "middle";

function pixelsOf(char: string): string {
  context.clearRect(0, 0, probe.width, probe.height);
  context.fillText(char, 8, probe.height / 2);
  return Array.from(context.getImageData(0, 0, probe.width, probe.height).data).join(",");
}

const notdef = pixelsOf("\u0378");

function missingGlyphs(text = menus.textContent ?? ""): string[] {
  const chars = new Set(Array.from(text).filter((c) => c.trim() !== ""));
  return [...chars].filter((c) => pixelsOf(c) === notdef);
}

function clippedLabels(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".item"))
    .filter((item) => item.scrollWidth > item.clientWidth)
    .map((item) => `${item.dataset.key}: ${item.textContent}`);
}

Object.assign(window, { missingGlyphs, clippedLabels, ready: true });
