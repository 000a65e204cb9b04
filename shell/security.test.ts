/*
 * Checks who gets an answer from a running shell and who is turned away. One shell, started before
 * all tests, serves the upgrade and HTTP groups, which send real requests with chosen headers to
 * its port and compare the status. The helper group calls the functions of `security` directly,
 * with a made-up clock where time matters. Since the port and token exist once the shell has
 * started, tables built earlier hold functions or placeholders that are filled in inside the
 * tests.
 */
import { randomBytes } from "node:crypto";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  SESSION_PATH,
  SESSION_TOKEN_HEADER,
  SHELL_PROTOCOL,
  TOKEN_PROTOCOL_PREFIX,
} from "../src/shared/shellProtocol";
import { allowStyleNonce, baseCsp, createLaunchCodes, tokensMatch } from "./security";
import { startTestShell, type TestShell } from "./testing/shells";

let shell: TestShell;

beforeAll(async () => {
  shell = await startTestShell();
});

afterAll(async () => {
  // The shell is undefined when its start failed; `?.` keeps a second error from covering the
  // first.
  await shell?.close();
});

/** The status the shell answers an upgrade with: 101 when it accepts. */
function upgradeStatus(headers: Record<string, string | undefined>, pathname = "/bridge"): Promise<number> {
  // Node rejects a header whose value is undefined, so such entries are dropped. A case can thus
  // remove Origin by setting it to undefined.
  const sent = Object.fromEntries(
    Object.entries(headers).filter(([, value]) => value !== undefined),
  ) as Record<string, string>;
  return new Promise((resolve, reject) => {
    // With `setHost: false` Node adds no Host of its own, so a case decides what is sent. `sent`
    // is spread last and wins over the handshake defaults.
    const req = request({
      host: "127.0.0.1",
      port: shell.port,
      path: pathname,
      setHost: false,
      headers: {
        Connection: "Upgrade",
        Upgrade: "websocket",
        "Sec-WebSocket-Version": "13",
        "Sec-WebSocket-Key": randomBytes(16).toString("base64"),
        ...sent,
      },
    });
    // An accepted upgrade arrives as "upgrade" with status 101, a refused one as an ordinary
    // "response". The socket is the test's to close once the status is known.
    req.on("upgrade", (response, socket) => {
      socket.destroy();
      resolve(response.statusCode ?? 0);
    });
    req.on("response", (response) => {
      // The body is not needed, but it must be drained for the response to finish.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Like `upgradeStatus`, this sends no Host unless the caller gives one, and it resolves once the
 * whole body has arrived.
 */
function httpStatus(
  headers: Record<string, string>,
  pathname = "/",
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: shell.port, path: pathname, setHost: false, headers },
      (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (body += chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe("the WebSocket upgrade", () => {
  // A function, because `shell` is still undefined while the tests are being collected.
  const own = () => ({
    Host: `127.0.0.1:${shell.port}`,
    Origin: `http://127.0.0.1:${shell.port}`,
    "Sec-WebSocket-Protocol": `${SHELL_PROTOCOL}, ${TOKEN_PROTOCOL_PREFIX}${shell.token}`,
  });

  // Each refused case departs from `own` in one header, so the status tells which check refused:
  // 403 for Host or Origin, 400 for the protocol, 401 for the token. The wrong token has 43
  // characters, the length of 32 bytes in base64url, so its content is compared; the shortened one
  // fails on length.
  const cases: [string, () => Record<string, string | undefined>, number][] = [
    ["the shell's own host, origin and token", own, 101],
    [
      "localhost as host and origin",
      () => ({ ...own(), Host: `localhost:${shell.port}`, Origin: `http://localhost:${shell.port}` }),
      101,
    ],
    ["a foreign Host (DNS rebinding)", () => ({ ...own(), Host: `evil.example:${shell.port}` }), 403],
    ["the right host on another port", () => ({ ...own(), Host: `127.0.0.1:${shell.port + 1}` }), 403],
    ["another origin", () => ({ ...own(), Origin: "http://evil.example" }), 403],
    ["an https origin", () => ({ ...own(), Origin: `https://127.0.0.1:${shell.port}` }), 403],
    ["Origin: null", () => ({ ...own(), Origin: "null" }), 403],
    ["no Origin", () => ({ ...own(), Origin: undefined }), 403],
    ["no token", () => ({ ...own(), "Sec-WebSocket-Protocol": SHELL_PROTOCOL }), 401],
    [
      "a wrong token",
      () => ({
        ...own(),
        "Sec-WebSocket-Protocol": `${SHELL_PROTOCOL}, ${TOKEN_PROTOCOL_PREFIX}${"A".repeat(43)}`,
      }),
      401,
    ],
    [
      "the token cut short",
      () => ({
        ...own(),
        "Sec-WebSocket-Protocol": `${SHELL_PROTOCOL}, ${TOKEN_PROTOCOL_PREFIX}${shell.token.slice(0, -1)}`,
      }),
      401,
    ],
    [
      "the token without the shell's protocol",
      () => ({ ...own(), "Sec-WebSocket-Protocol": `${TOKEN_PROTOCOL_PREFIX}${shell.token}` }),
      400,
    ],
  ];

  it.each(cases)("%s → %i", async (_label, headers, status) => {
    expect(await upgradeStatus(headers())).toBe(status);
  });

  it("answers no upgrade on another path", async () => {
    // The headers are all valid here, so the 404 comes from the path alone.
    expect(await upgradeStatus(own(), "/other")).toBe(404);
  });
});

describe("HTTP requests", () => {
  it.each([
    ["a foreign Host", { Host: `evil.example:0` }, 403],
    ["a foreign Origin", { Host: "127.0.0.1:PORT", Origin: "http://evil.example" }, 403],
    ["the shell's own host", { Host: "127.0.0.1:PORT" }, 200],
    ["localhost", { Host: "localhost:PORT" }, 200],
  ])("%s → %i", async (_label, headers, status) => {
    // PORT stands in the table for the real port, which is known when the test runs.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace("PORT", String(shell.port))]),
    );
    expect((await httpStatus(sent)).status).toBe(status);
  });

  it("serves pages with the policy and the marker but without the token", async () => {
    const response = await fetch(`http://127.0.0.1:${shell.port}/`);
    const policy = response.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain(`connect-src 'self' ws://127.0.0.1:${shell.port}`);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    const body = await response.text();
    expect(body).toContain('<meta name="quillvane-shell" content="e2e=0" />');
    // The page gets its token from the address fragment, so the served HTML must not carry it.
    expect(body).not.toContain(shell.token);
  });

  it("tells the current token from another one", async () => {
    // The session route answers with a status and no body: 204 for the current token, 403 for
    // another.
    const ask = (token: string) =>
      fetch(`http://127.0.0.1:${shell.port}${SESSION_PATH}`, { headers: { [SESSION_TOKEN_HEADER]: token } });
    expect((await ask(shell.token)).status).toBe(204);
    expect((await ask("stale")).status).toBe(403);
  });

  it("redirects a launch address once to the token address", async () => {
    const launch = new URL(shell.launchUrl());
    // Without "manual", fetch would follow the redirect and report the page's status in place of
    // the 302.
    const first = await fetch(launch, { redirect: "manual" });
    expect(first.status).toBe(302);
    expect(first.headers.get("location")).toBe(`/#token=${shell.token}`);
    // The first visit used up the code, so the same address now gives 410.
    const again = await fetch(launch, { redirect: "manual" });
    expect(again.status).toBe(410);
    expect(await again.text()).not.toContain(shell.token);
  });
});

describe("security helpers", () => {
  it("launch codes expire after a minute", () => {
    // A code issued at 0 expires at 60,000. At 60,000 it would still be accepted, because the
    // comparison is `<=`; 60,001 is the first millisecond past it.
    let now = 0;
    const codes = createLaunchCodes(() => now);
    const code = codes.issue();
    now = 60_001;
    expect(codes.redeem(code)).toBe(false);
    expect(codes.redeem("never-issued")).toBe(false);
  });

  // The rows cover equal texts, a difference at equal length, a different length and a value that
  // is not a string.
  it.each([
    ["abc", "abc", true],
    ["abc", "abd", false],
    ["abc", "abcd", false],
    ["abc", undefined, false],
  ])("tokensMatch(%j, %j) is %s", (expected, offered, result) => {
    expect(tokensMatch(expected, offered)).toBe(result);
  });

  it.each([
    // A nonce beside 'unsafe-inline' would void it: development pages keep theirs.
    [false, ["'self'", expect.stringMatching(/^'sha256-/), "'nonce-abc'"]],
    [true, ["'self'", "'unsafe-inline'"]],
  ])("a style nonce under dev=%s gives style-src %j", (dev, styles) => {
    const directives = baseCsp(4000, dev);
    // The map is changed in place, so the expectation reads the same `directives`. The nonce goes
    // last, after the sources already there.
    allowStyleNonce(directives, "abc");
    expect(directives.get("style-src")).toEqual(styles);
  });
});
