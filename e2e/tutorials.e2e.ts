// The tutorials panel in Chromium: following a loaded timeline page by page, authoring a
// draft's steps, a failing export, and Markdown pages that stay inert.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

/**
 * Both suites below depend on this path and are skipped together when there is none.
 */
const chromiumPath = chromiumForTests("tutorials panel tests");

/**
 * The helpers that the page offers the tests. Values such as `failure(...)` are made and used
 * inside the page; what comes back to Node is plain data.
 */
interface PageApi {
  store: { getState(): { project: { kerning: { pairs: Record<string, number> } } } };
  recorder: { getState(): { cursor: number } };
  timeline: {
    getState(): {
      mode: string;
      editingStep?: number;
      error?: string;
      tutorial?: { steps: { kind: string; ms: number }[] };
      loadTutorialJson(text: string): void;
      closeTutorial(): void;
    };
    setState(s: object): void;
  };
  kern(left: string, right: string, value: number): Record<string, unknown>;
  baselineJson(): string;
  dialogs: { export: unknown };
  failure(message: string): unknown;
}
/**
 * Exists only in the browser, so it may be used only within `page.evaluate` callbacks.
 */
declare const timelinePage: PageApi;

/** Five steps: kerning commands in chapters, the fourth without a chapter, and a page each. */
async function fiveStepTimeline(page: Page, firstPage = "The first page"): Promise<string> {
  // Builds the timeline inside the page, because `kern` and `baselineJson` live there. `firstPage`
  // has to be passed as an argument, since the callback can't see variables of the Node side.
  return page.evaluate((first) => {
    const api = timelinePage;
    // The chapters are chosen for their grouping: " Curves " has spaces around it but belongs with
    // the step before, and the fourth step has none, so the fifth starts a second "Curves" group.
    const steps = [
      { ...api.kern("A", "V", -10), chapter: "Basics", page: first },
      { ...api.kern("A", "W", -20), chapter: "Curves", page: "The second page" },
      {
        ...api.kern("A", "Y", -30),
        chapter: " Curves ",
        title: "Third",
        page: "## Step three\nThe third page",
      },
      { ...api.kern("T", "o", -40), page: "The fourth page" },
      { ...api.kern("T", "a", -50), chapter: "Curves", page: "The fifth page" },
    ];
    return JSON.stringify({
      format: "quillvane-timeline",
      version: 1,
      metadata: {
        title: "Kerning basics",
        author: "Ann Author",
        description: "Five pairs, one at a time.",
        intro: "Welcome to the **intro**.",
        classification: { glyphClass: "capital A", weight: "500" },
      },
      projectJson: api.baselineJson(),
      steps,
    });
  }, firstPage);
}

describe.skipIf(!chromiumPath)("the tutorials panel", () => {
  let ready: ReadyPage;
  let page: Page;
  const panel = () => page.getByTestId("tutorials-panel");
  const pageText = () => panel().getByTestId("markdown-page").innerText();

  beforeAll(async () => {
    ready = await openReadyPage(
      chromiumPath!,
      "timeline.html?tutorials",
      { width: 1300, height: 900 },
      120_000,
    );
    page = ready.page;
  }, 200_000);
  afterAll(async () => ready?.close());

  it("follows a timeline: the intro first, then step 3 applies steps 1 to 3 and shows its page", async () => {
    const json = await fiveStepTimeline(page);
    await page.evaluate((text) => timelinePage.timeline.getState().loadTutorialJson(text), json);
    await panel().getByRole("heading", { name: "Kerning basics" }).waitFor();
    expect(await panel().textContent()).toContain("by Ann Author");
    // The intro is shown as long as no step has been chosen.
    expect(await pageText()).toBe("Welcome to the intro.");

    await panel().locator('[data-step="3"]').click();
    // Waits until the steps are applied; the page text and the kerning pairs below are read once
    // and rely on that.
    await expect.poll(() => page.evaluate(() => timelinePage.recorder.getState().cursor)).toBe(3);
    expect(await pageText()).toContain("The third page");
    // Clicking step 3 applies steps 1 and 2 as well. The pairs of steps 4 and 5 must still be
    // undefined, which shows that nothing ran past the cursor.
    const pairs = await page.evaluate(() => timelinePage.store.getState().project.kerning.pairs);
    expect([pairs["A/V"], pairs["A/W"], pairs["A/Y"], pairs["T/o"], pairs["T/a"]]).toEqual([
      -10,
      -20,
      -30,
      undefined,
      undefined,
    ]);
    expect(await panel().getByTestId("tutorial-status").textContent()).toBe("step 3/5 · step 3/5");
    expect(await panel().locator('[data-step="3"]').getAttribute("data-state")).toBe("current");
    expect(await panel().locator('[data-step="2"]').getAttribute("data-state")).toBe("done");

    // Reads each group's name and its number of steps. Only neighbouring steps with the same
    // trimmed name share a group, so the five steps give 1, 2, 1 and 1.
    const chapters = await panel()
      .locator("[data-chapter]")
      .evaluateAll((groups) =>
        groups.map((g) => [g.getAttribute("data-chapter"), g.querySelectorAll("[data-step]").length]),
      );
    expect(chapters).toEqual([
      ["Basics", 1],
      ["Curves", 2],
      ["", 1],
      ["Curves", 1],
    ]);
    await page.screenshot({ path: screenshotPath("tutorials-follow.png") });

    await panel().getByRole("button", { name: "Exit timeline" }).click();
    expect(await page.evaluate(() => timelinePage.timeline.getState().mode)).toBe("none");
  });

  it("authors a draft: + Pause from step 4 opens step 5 at 1500 ms; −20 stores 0 and 12.5 stores 13", async () => {
    const json = await fiveStepTimeline(page);
    // Sets the store directly to get an author's draft without recording one. `editingStep` is
    // cleared explicitly so that no step is open at the start.
    await page.evaluate((text) => {
      timelinePage.timeline.setState({ mode: "author", tutorial: JSON.parse(text), editingStep: undefined });
    }, json);
    await panel().locator('[data-step="4"]').click();
    await panel().getByRole("heading", { name: "Step 4" }).waitFor();
    // The pause goes in after the open step 4 and is opened itself, so it becomes step 5 and the
    // old step 5 moves to 6.
    await panel().getByRole("button", { name: "+ Pause" }).click();
    await panel().getByRole("heading", { name: "Step 5" }).waitFor();
    const ms = panel().getByLabel("Pause (ms)");
    expect(await ms.inputValue()).toBe("1500");
    // Index 4 is step 5, the new pause. It is read afresh on each call, so every check sees the
    // value last stored.
    const stored = () => page.evaluate(() => timelinePage.timeline.getState().tutorial!.steps[4]);
    expect(await stored()).toMatchObject({ kind: "pause", ms: 1500 });

    // Filling the field is followed by Enter or Tab, and both must store the value. A negative
    // number is raised to 0, so -20 gives 0.
    await ms.fill("-20");
    await ms.press("Enter");
    expect((await stored())!.ms).toBe(0);
    // Fractions are rounded to whole milliseconds: 12.5 becomes 13.
    await ms.fill("12.5");
    await ms.press("Tab");
    expect((await stored())!.ms).toBe(13);
    // An empty field isn't taken as 0: the stored 13 stays and is written back into the field.
    await ms.fill("");
    await ms.press("Enter");
    expect((await stored())!.ms).toBe(13);
    expect(await ms.inputValue()).toBe("13");
    expect(await panel().textContent()).toContain("Steps (6)");
  });

  it("shows the bridge's message at the top when the export fails", async () => {
    // Loads no timeline of its own but uses the draft left open by the test before, so the order
    // of these tests matters. The export dialog is replaced by one that fails with a known
    // message.
    await page.evaluate(() => {
      timelinePage.dialogs.export = timelinePage.failure("The disk is full.");
    });
    await panel().getByRole("button", { name: "Export timeline…" }).click();
    await expect.poll(() => panel().getByRole("alert").textContent()).toBe("The disk is full.");
    // The alert must be the panel's first child, so the message stands above the rest of the
    // content.
    const first = await panel().evaluate((el) => el.firstElementChild?.getAttribute("role"));
    expect(first).toBe("alert");
    // Closes the draft, so it doesn't stay open for a test added after this one.
    await page.evaluate(() => timelinePage.timeline.getState().closeTutorial());
  });
});

describe.skipIf(!chromiumPath)("Markdown pages", () => {
  let ready: ReadyPage;
  let page: Page;
  // A local server that stands in for a remote image host. It counts every request, so a single
  // fetch by the page would show in `beaconHits`.
  let beacon: Server;
  let beaconHits = 0;

  beforeAll(async () => {
    beacon = createServer((_, response) => {
      beaconHits++;
      response.end();
    });
    // Port 0 lets the system pick a free port. Waiting for the callback matters, as the test reads
    // the port from `address()` afterwards.
    await new Promise<void>((resolve) => beacon.listen(0, "127.0.0.1", resolve));
    ready = await openReadyPage(
      chromiumPath!,
      "timeline.html?tutorials",
      { width: 1300, height: 900 },
      120_000,
    );
    page = ready.page;
  }, 200_000);
  // The page is closed before the server, and `?.` covers a setup that failed halfway.
  afterAll(async () => {
    await ready?.close();
    beacon?.close();
  });

  it("stay inert: no script, no handler, no javascript link, no remote image; bare addresses link outside", async () => {
    const port = (beacon.address() as AddressInfo).port;
    // Each case is its own paragraph, set apart by blank lines, so one can't change how the next
    // is parsed. The last two lines share a paragraph on purpose, to test the line break between
    // them.
    const hostile = [
      "<script>window.pwned = 1</script>",
      "",
      '<img src=x onerror="window.pwned = 2">',
      "",
      "[a](javascript:window.pwned=3)",
      "",
      `![beacon picture](http://127.0.0.1:${port}/beacon.png)`,
      "",
      "See https://example.org/x",
      "",
      "line one",
      "line two",
    ].join("\n");
    const json = await fiveStepTimeline(page, hostile);
    await page.evaluate((text) => timelinePage.timeline.getState().loadTutorialJson(text), json);
    const panel = page.getByTestId("tutorials-panel");
    await panel.locator('[data-step="1"]').click();
    const markdown = panel.getByTestId("markdown-page");
    // "line one" comes near the end of the text, so its presence shows that the page for this step
    // has been drawn.
    await expect.poll(() => markdown.innerText()).toContain("line one");
    await panel.locator('[data-step="1"]').click();
    // That something doesn't happen can't be polled for, so a fixed wait gives an event handler or
    // an image request time to show itself.
    await page.waitForTimeout(300);

    // The script and the handler would each set `pwned` to a number of their own, so undefined
    // rules out both.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(beaconHits).toBe(0);
    const text = await markdown.innerText();
    // The markup has to remain readable as plain text, not vanish; the same goes for the link with
    // the script address.
    expect(text).toContain("<script>window.pwned = 1</script>");
    expect(text).toContain("[a](javascript:window.pwned=3)");
    expect(await markdown.locator("img, script").count()).toBe(0);
    const links = await markdown.locator("a").evaluateAll((anchors) =>
      anchors.map((a) => ({
        href: a.getAttribute("href"),
        target: a.getAttribute("target"),
        rel: a.getAttribute("rel"),
      })),
    );
    // Comparing the whole list also proves that the bare address became the only link on the page.
    expect(links).toEqual([{ href: "https://example.org/x", target: "_blank", rel: "noopener noreferrer" }]);
    // Returns the text on both sides of the first `br`, or null without one, so a line break lost
    // in rendering fails the comparison.
    const broken = await markdown.evaluate((el) => {
      const br = el.querySelector("br");
      return br ? [br.previousSibling?.textContent?.trim(), br.nextSibling?.textContent?.trim()] : null;
    });
    expect(broken).toEqual(["line one", "line two"]);
    // The picture isn't loaded, but its alternative text is still shown to the reader.
    expect(text).toContain("beacon picture");
  });
});
