/*
 * Opens the canvas frame page in Chromium at 1200 × 800 and pixel ratio 2, passes on its console
 * lines that start with DBG, then prints the raw results of a three-frame pan and node drag.
 */
import { findChromium, launchChromium, servePages } from "../e2e/harness";
const [browser, server] = await Promise.all([launchChromium(findChromium()!), servePages()]);
const page = await browser.newPage({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 2 });
page.on("console", (m) => m.text().startsWith("DBG") && console.log(m.text()));
await page.goto(server.url("canvasFrameBench.html"));
await page.waitForFunction(() => (window as any).ready === true);
console.log(JSON.stringify(await page.evaluate(() => (window as any).panFrames({ frames: 3, warmup: 0, glyphs: 1 }))));
console.log(JSON.stringify(await page.evaluate(() => (window as any).nodeDragFrames({ frames: 3, warmup: 0, glyphs: 1 }))));
await browser.close(); await server.close();
