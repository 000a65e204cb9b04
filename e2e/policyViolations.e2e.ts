// The guard every browser test runs under: a page whose policy refuses a style fails the test.
// A page served by the shell with its production policy holds one inline style without the
// page's nonce (refused) and one with it (applied).
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withMarker } from "../shell/static";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { checkPolicyViolations, chromiumForTests, launchChromium } from "./harness";

const chromiumPath = chromiumForTests("policy violation tests");

const page = (nonce: string) => `<!doctype html><html><head>
<style nonce="${nonce}">#allowed { color: rgb(0, 128, 0); }</style>
<style>#blocked { color: rgb(255, 0, 0); }</style>
</head><body><p id="allowed">allowed</p><p id="blocked">blocked</p></body></html>`;

describe.skipIf(!chromiumPath)("policy violations in a browser test", () => {
  let browser: Browser;
  let shell: TestShell;

  beforeAll(async () => {
    [browser, shell] = await Promise.all([
      launchChromium(chromiumPath!),
      startTestShell({
        pages: {
          handle(_request, response, served) {
            response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
            response.end(withMarker(page(served?.styleNonce ?? ""), {}, served?.styleNonce));
          },
          close: async () => {},
        },
      }),
    ]);
  });

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  it("fail the test with the refused directive, while a style with the page's nonce applies", async () => {
    const tab = await browser.newPage();
    await tab.goto(shell.url);
    const colour = (id: string) =>
      tab.locator(`#${id}`).evaluate((element) => getComputedStyle(element).color);
    expect(await colour("allowed")).toBe("rgb(0, 128, 0)");
    expect(await colour("blocked")).toBe("rgb(0, 0, 0)");
    // What the setup runs after every test, here before it, so that this test can look at the failure.
    const failure = () => {
      try {
        checkPolicyViolations();
        return "";
      } catch (error) {
        return (error as Error).message;
      }
    };
    await expect
      .poll(failure)
      .toMatch(
        /^The page's content security policy refused:\n {2}http:\/\/127\.0\.0\.1:\d+\/#token=\S+: style-src-elem refused inline/,
      );
    await tab.close();
  });
});
