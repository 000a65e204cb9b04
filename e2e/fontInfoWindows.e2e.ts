// The font info window and the masters browser as two browser windows under the stand-in
// shell, both mirroring one main window: edits in either reach the main store, and each
// window shows what the other changed.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { AppStoreApi } from "../src/store";
import { auxExtension } from "../shell/aux/extension";
import type { TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";
import { startBuiltPagesShell } from "./builtPages";

const chromiumPath = chromiumForTests("font info window tests");

interface FlowGlobal {
  fontInfoFlow: { store: AppStoreApi };
}

/**
 * Picks the few fields the tests compare, inside the page. hasOwn tells a removed line gap from
 * one that is present but undefined, a difference toEqual would ignore if the field itself were
 * compared.
 */
const mainState = (page: Page) =>
  page.evaluate(() => {
    const { project } = (window as unknown as FlowGlobal).fontInfoFlow.store.getState();
    return {
      familyName: project.font.familyName,
      hasVerticalLineGap: Object.hasOwn(project.font, "verticalLineGap"),
      masterNames: project.masters.map((m) => m.name),
      axisCount: project.axes.length,
    };
  });

/**
 * Clicks a button in the main window and returns the window it opens. Errors from that window join
 * the caller's list with the button's label in front, so a failure tells which window it came
 * from.
 */
async function openWindow(context: BrowserContext, page: Page, label: string, errors: string[]) {
  // Listening starts before the click, because the new window could otherwise open before anything
  // waits for it.
  const [popup] = await Promise.all([
    context.waitForEvent("page"),
    page.getByRole("button", { name: label }).click(),
  ]);
  popup.on("pageerror", (error) => errors.push(`${label}: ${error.message}`));
  return popup;
}

describe.skipIf(!chromiumPath)("the font info and masters windows", () => {
  let browser: Browser;
  let shell: TestShell;
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
    shell = await startBuiltPagesShell({ extensions: [auxExtension()] });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  it("edit the main store from two windows, each showing the other's change, and follow an undo", async () => {
    const context = await browser.newContext({ viewport: { width: 760, height: 900 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${shell.port}/e2e/pages/fontInfoFlow.html#token=${shell.token}`);
    await page.waitForFunction(() => "fontInfoFlow" in window);

    const fontInfo = await openWindow(context, page, "Font info", errors);
    expect(new URL(fontInfo.url()).searchParams.get("window")).toBe("fontInfo");
    // Role names match on part of the text, so other boxes with Family in their name could match
    // as well; the first is taken.
    const family = fontInfo.getByRole("textbox", { name: "Family" }).first();
    await family.fill("Quill Sans");
    // Leaving the field is what commits the name.
    await family.press("Tab");
    const lineGap = fontInfo.getByRole("textbox", { name: "Vertical line gap" });
    // Waiting for 40 shows that the window has the project's value before the test clears it.
    // Emptying the box and pressing Enter then removes the property from the font, as the check on
    // the main store expects.
    await expect.poll(() => lineGap.inputValue()).toBe("40");
    await lineGap.fill("");
    await lineGap.press("Enter");

    const masters = await openWindow(context, page, "Masters", errors);
    expect(new URL(masters.url()).searchParams.get("window")).toBe("masters");
    // A double click on the name turns it into a text box, and Enter commits the new one.
    await masters.getByRole("group", { name: "Bold" }).getByText("Bold", { exact: true }).dblclick();
    const rename = masters.getByRole("textbox", { name: "Rename master" });
    await rename.fill("Heavy");
    await rename.press("Enter");

    // All the edits are checked together, so the rename made in the second window must not undo
    // what the first one wrote. The axis count of 2 is the starting point for the axis added
    // later.
    await expect
      .poll(() => mainState(page))
      .toEqual({
        familyName: "Quill Sans",
        hasVerticalLineGap: false,
        masterNames: ["Regular", "Heavy"],
        axisCount: 2,
      });
    await fontInfo.getByRole("button", { name: "Masters", exact: true }).click();
    // The group is labelled with the master's name, which changes during the test. Accepting both
    // names lets this one locator find the field before and after the undo.
    const secondName = fontInfo
      .getByRole("group", { name: /^(Heavy|Bold)$/ })
      .getByRole("textbox", { name: "Name" });
    await expect.poll(() => secondName.inputValue()).toBe("Heavy");
    await fontInfo.screenshot({ path: screenshotPath("aux-font-info-masters.png") });
    await masters.screenshot({ path: screenshotPath("aux-masters-browser.png") });

    // The undo is called on the main store and takes back the latest edit, the rename, although
    // another window made it. Both windows are then checked for the old name.
    await page.evaluate(() => (window as unknown as FlowGlobal).fontInfoFlow.store.getState().undo());
    await expect.poll(async () => (await mainState(page)).masterNames).toEqual(["Regular", "Bold"]);
    await expect.poll(() => secondName.inputValue()).toBe("Bold");
    await masters.getByRole("group", { name: "Bold" }).waitFor();

    await fontInfo.getByRole("button", { name: "Axes", exact: true }).click();
    await fontInfo.getByRole("button", { name: "+ Add Axis" }).click();
    const groupBy = masters.getByRole("combobox", { name: "Group masters by" });
    // The list has None, the two axes the project began with, and the one just added in the other
    // window, whose default name is Axis 3.
    await expect
      .poll(() => groupBy.locator("option").allTextContents())
      .toEqual(["None", "Weight", "Width", "Axis 3"]);
    await groupBy.selectOption({ label: "Weight" });
    // Grouping by Weight puts a heading with the axis value over the masters, so this heading
    // shows that the choice took effect before the screenshot.
    await masters.getByRole("heading", { name: "Weight 700" }).waitFor();
    const fontButton = fontInfo.getByRole("button", { name: "Font", exact: true });
    await fontButton.click();
    await expect.poll(() => fontButton.getAttribute("aria-pressed")).toBe("true");
    // Moves the pointer off the button just clicked, so the screenshot does not show it hovered.
    await fontInfo.mouse.move(600, 600);
    await fontInfo.screenshot({ path: screenshotPath("aux-font-info-font.png"), fullPage: true });
    await masters.screenshot({ path: screenshotPath("aux-masters-grouped.png") });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
