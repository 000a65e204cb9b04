// Feature code typed into the code tab of the page as `npm start` serves it (built, with the
// production headers): the editor's styles apply under the policy, so the typed spaces stay
// spaces through saving and compiling.
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileExtension } from "../shell/compile/extension";
import { mcpExtension } from "../shell/mcp/extension";
import { connectHttpClient } from "../shell/testing/mcpClients";
import type { TestShell } from "../shell/testing/shells";
import { referenceAvailable } from "../src/testing/sharedFixtures";
import { chromiumForTests, openBuiltMainWindow, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("feature code under the shell");
/**
 * The second half of the test exports an OTF, so the block needs the font compiler as well as the
 * browser.
 */
const haveCompiler = !!chromiumPath && referenceAvailable("ufo2ft");

describe.runIf(haveCompiler)("typing feature code in the built page", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  // Handed to openBuiltMainWindow, which is asked for console errors too, and shared by both
  // tests. The list is not cleared between them, so a problem from the first also fails the
  // second.
  const problems: string[] = [];

  beforeAll(async () => {
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the variables declared above.
    ({ browser, shell, page } = await openBuiltMainWindow(chromiumPath!, {
      extensions: [compileExtension(), mcpExtension()],
      viewport: { width: 1280, height: 860 },
      problems,
      consoleErrors: true,
    }));
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  // Searching inside the right panel keeps controls of the same name elsewhere in the window from
  // matching. A locator is resolved at each use, so it survives a redraw of the panel.
  const column = () => page.getByRole("region", { name: "Right panel" });

  it("keeps typed spaces as spaces in the saved file, and the font compiles", async () => {
    await column().getByRole("button", { name: "Features" }).click();
    await column().getByRole("button", { name: "Show me more" }).click();
    await column().getByRole("tab", { name: "Code" }).click();
    await column().getByRole("textbox", { name: "Feature tag (e.g. liga)" }).fill("ss01");
    await page.keyboard.press("Enter");
    // The box is found by its accessible name, which is an example rule and not its content. The
    // name stays the same once other code is typed, so the second test finds the box by it again.
    const box = column().getByRole("textbox", { name: "sub f i by fi;" });
    await box.click();
    // The editor's own style sheet applies: its editable box keeps white space as typed.
    expect(await box.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe("pre");
    await page.keyboard.type("sub A by B;");
    await expect.poll(() => column().locator("[data-lint-line]").textContent()).toBe("No problems");
    await page.screenshot({ path: screenshotPath("feature-code-built.png") });
    // Clicking the tab takes the focus out of the box, which commits the typed code to the
    // project. The save below then has it to write.
    await column().getByRole("tab", { name: "Code" }).click();

    await page.getByTestId("shell-menu-bar").getByRole("button", { name: "File", exact: true }).click();
    await page.getByRole("menuitem", { name: "Save As…" }).click();
    await page.getByTestId("file-chooser-name").fill("Typed");
    await page.getByTestId("file-chooser-confirm").click();
    const file = path.join(shell.workspace, "Typed.quillvane");
    // While the file does not exist the read fails, and the catch turns that into an empty text so
    // that polling goes on instead of ending the test.
    await expect.poll(() => readFile(file, "utf8").catch(() => ""), { timeout: 20_000 }).not.toBe("");
    const text = await readFile(file, "utf8");
    expect(JSON.parse(text).features).toEqual([{ name: "ss01", code: "sub A by B;" }]);
    // JSON may hold a no-break space as the character itself or as an escape sequence, so the
    // pattern looks for both, with the hex digits in either case.
    expect(text).not.toMatch(/\u00a0|\\u00a0/i);

    // The export is asked for over MCP, so it takes the path an outside client would use and not a
    // button in the page.
    const agent = await connectHttpClient(shell);
    try {
      const exported = await agent.call("export_font", { format: "otf", path: "out/Typed.otf" });
      expect(exported.isError).not.toBe(true);
      expect(exported.value).toMatchObject({ path: "out/Typed.otf", format: "otf" });
      const font = await readFile(path.join(shell.workspace, "out", "Typed.otf"));
      // OTTO is the four-byte signature of an OpenType font with CFF outlines, so the file is
      // checked by its content and not just by its name.
      expect(font.subarray(0, 4).toString("latin1")).toBe("OTTO");
    } finally {
      await agent.close();
    }
    expect(problems).toEqual([]);
  }, 180_000);

  it("shows a pasted no-break space as a mark of its own and names it in the lint line", async () => {
    // This continues from the first test: the Code tab is still open on the ss01 block, and its
    // code is replaced through select all.
    const box = column().getByRole("textbox", { name: "sub f i by fi;" });
    await box.click();
    await page.keyboard.press("Control+A");
    // As a paste or an input method puts text in: in one piece, not key by key.
    await page.keyboard.insertText("sub\u00a0A by B;");
    // Columns count from 1: s, u and b take 1 to 3, which puts the no-break space at column 4.
    await expect
      .poll(() => column().locator("[data-lint-line]").textContent())
      .toBe("1 problem · line 1: U+00A0 (no-break space) at column 4 cannot be compiled; type a plain space");
    // cm-specialChar is the class CodeMirror gives to the mark it draws in place of a special
    // character. One match means that the ordinary spaces in the line are not marked.
    expect(await box.locator(".cm-specialChar").count()).toBe(1);
    await page.screenshot({ path: screenshotPath("feature-code-no-break-space.png") });
    expect(problems).toEqual([]);
  }, 60_000);
});
