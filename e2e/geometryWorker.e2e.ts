/*
 * Loads a page in Chromium that hands geometry work to a module worker, and checks both the
 * returned shapes and how they are painted. The browser, the page and the values read from its
 * window are set up once, before the tests. The tests then leave that shared state as it is: one
 * looks at the backend, the worker's script and the freehand fit, the other at the brush outline
 * and a screenshot.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { Contour } from "../src/model";
import type { FreehandFit } from "../src/geometry";
import { chromiumForTests, launchChromium, screenshotPixels, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("geometry worker tests");

interface WorkerPage {
  backend: string;
  backendAfter?: string;
  fit?: FreehandFit;
  outline?: Contour;
  pending: number;
  ready?: boolean;
  error?: string;
}

describe.skipIf(!chromiumPath)("the geometry module worker in Chromium", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  let result: WorkerPage;
  const workerUrls: string[] = [];

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 600, height: 300 }, deviceScaleFactor: 1 });
    // Attached before the page loads, because Playwright does not report workers that started
    // before the listener was there.
    page.on("worker", (worker) => workerUrls.push(worker.url()));
    await page.goto(server.url("geometryWorker.html"));
    await page.waitForFunction(() => (window as unknown as WorkerPage).ready === true, undefined, {
      timeout: 20_000,
    });
    // The fields are picked one by one because evaluate hands its result over as serialised data,
    // which a whole window object could not survive.
    result = await page.evaluate(() => {
      const { backend, backendAfter, fit, outline, pending, error } = window as unknown as WorkerPage;
      return { backend, backendAfter, fit, outline, pending, error };
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("starts the worker and gets a freehand fit back from it", () => {
    // Checked first, so that a failure in the page shows its own message instead of a missing fit.
    expect(result.error).toBeUndefined();
    expect([result.backend, result.backendAfter]).toEqual(["worker", "worker"]);
    expect(workerUrls.some((url) => url.includes("geometryWorker"))).toBe(true);
    expect(result.fit?.closed).toBe(true);
    expect(result.fit?.nodes).toHaveLength(4);
    expect(result.pending).toBe(0);
  });

  it("gets a brush outline back and the page paints both shapes", async () => {
    expect(result.outline?.closed).toBe(true);
    expect(result.outline?.nodes.length).toBeGreaterThan(10);
    const pixels = await screenshotPixels(page, "geometry-worker.png");
    // Inside the fitted circle (screen y is flipped) and on the brush stroke's skeleton; paper outside.
    expect(pixels.at(150, 150).slice(0, 3)).toEqual([0, 0, 0]);
    expect(pixels.at(320, 150).slice(0, 3)).toEqual([0, 0, 0]);
    expect(pixels.at(20, 20).slice(0, 3)).toEqual([255, 255, 255]);
  });
});
