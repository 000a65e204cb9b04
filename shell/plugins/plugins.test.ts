// The plugins folder: listing, consent kept across restarts, confined file and network
// requests, and each plugin's files served from its own folder only.
import fc from "fast-check";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, request as httpRequest, type Server } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createProject } from "../../src/model/project";
import { IPC } from "../../src/shared/ipc";
import {
  hostMatchesAllowlist,
  networkPatternProblem,
  PYTHON_PLUGIN_KIND,
  SDK_PLUGIN_KIND,
} from "../../src/shared/pluginRules";
import { connectFakePage } from "../testing/fakePage";
import { startTestShell, type TestShell } from "../testing/shells";
import { pluginsExtension } from "./extension";

/**
 * The shape `request` casts each reply to. A granted call carries `value`, a refused one carries
 * `code` and `message`, so the tests look at `ok` before choosing which to compare.
 */
type Answer = { ok: boolean; value?: unknown; code?: string; message?: string };

// Each star must take at least one character, which sets the shortest host a pattern admits. For
// `a*b*ab` that is six characters, so `abcab` with five fails, while `abxbyab` fits with the stars
// taking `bx` and `y`. Two stars in a row need two characters: `a**b` admits `aaab` and refuses
// `aab`. Letter case and one trailing dot on the host make no difference.
describe("hostMatchesAllowlist", () => {
  it.each([
    ["fonts.example.com", ["*.example.com"], true],
    ["Fonts.Example.COM.", ["fonts.example.com"], true],
    ["example.com", ["*.example.com"], false],
    ["evil.com", ["example.com"], false],
    ["anything.org", ["*"], true],
    ["example.com.evil.net", ["example.com"], false],
    ["", ["*"], false],
    // "*" stands for one or more characters other than "/".
    ["a/b.example.com", ["*.example.com"], false],
    ["a.b.example.com", ["*.example.com"], true],
    ["cdn-7.example.com", ["cdn-*.example.com"], true],
    ["cdn-.example.com", ["cdn-*.example.com"], false],
    ["abxbyab", ["a*b*ab"], true],
    ["abcab", ["a*b*ab"], false],
    ["aaab", ["a**b"], true],
    ["aab", ["a**b"], false],
    // Many stars against a long host that fails late: each literal piece is looked for once.
    [`${"a".repeat(50)}`, [`${"*a".repeat(10)}*b`], false],
    [`${"a".repeat(250)}b`, [`${"*a".repeat(100)}*b`], true],
  ])("%s against %j is %s", (host, patterns, expected) => {
    expect(hostMatchesAllowlist(host, patterns)).toBe(expected);
  });

  // Checks the matcher against an independent reading of the same pattern. The small alphabets
  // make matches and near misses frequent, so both answers come up among the 2000 runs.
  it("agrees with the pattern read as a regular expression on short hosts", () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[ab*.]{1,8}$/), fc.stringMatching(/^[ab.]{1,10}$/), (raw, host) => {
        // One trailing dot is dropped here for the expression, while the matcher is handed the raw
        // pattern and host and has to ignore that dot itself. For `a*b.` and `aab` the expression
        // becomes `^a[^/]+b$`, which matches.
        const pattern = raw.replace(/\.$/, "");
        const wanted = host.replace(/\.$/, "");
        if (wanted === "" || pattern === "" || pattern === "*") return;
        // Dots are escaped so they stand for themselves. An empty piece between two stars is kept,
        // so `a**b` joins into two `[^/]+` groups and still asks for two characters.
        const pieces = pattern.split("*").map((piece) => piece.replace(/\./g, "\\."));
        const expression = new RegExp(`^${pieces.join("[^/]+")}$`);
        expect(hostMatchesAllowlist(host, [raw])).toBe(expression.test(wanted));
      }),
      { numRuns: 2000 },
    );
  });

  it("refuses patterns longer than a host name can be", () => {
    // 128 times two characters plus `.com` makes 260, five over the limit of 255.
    const long = `${"*a".repeat(128)}.com`;
    expect(hostMatchesAllowlist("aa.com", [long])).toBe(false);
    expect(networkPatternProblem([long])).toMatch(/longer than 255 characters/);
    expect(networkPatternProblem(["*.example.com"])).toBeUndefined();
  });
});

// The tests share one shell and one plugins folder and depend on their order: the first finds
// `good` switched off and enables it, and the later file, network and sandbox tests need that
// consent.
describe("the plugins folder", () => {
  let base: string;
  let plugins: string;
  let shell: TestShell;
  // The URL of each request that reaches the local server; it has to stay empty for the network
  // test to hold.
  let seen: string[];
  let server: Server;
  let serverPort: number;

  // Both launches use the same workspace and plugins folder, so what the second shell knows about
  // earlier consent has to come from disk.
  const start = () =>
    startTestShell({
      workspace: path.join(base, "workspace"),
      env: { QUILLVANE_E2E: "1" },
      extensions: [pluginsExtension({ dir: plugins, debounceMs: 20 })],
    });
  // Connects a fresh page for each call and closes it even when the call throws. `shell` is read
  // at call time, so requests after the restart go to the new shell.
  const request = async (channel: string, ...args: unknown[]) => {
    const page = await connectFakePage(shell);
    try {
      return (await page.request(channel, ...args)) as Answer;
    } finally {
      page.close();
    }
  };
  // Resolves with any HTTP status, 403 and 404 included, and rejects on a connection error. The
  // port is read on each call because the restart replaces `shell`. Extra headers are spread last,
  // which lets a test add its own `Origin`.
  const get = (at: string, headers: Record<string, string> = {}) =>
    new Promise<{
      status: number;
      type: string | undefined;
      body: string;
      headers: Record<string, unknown>;
    }>((resolve, reject) => {
      // Sent as written: fetch would resolve the dot segments before sending.
      const sent = httpRequest(
        {
          host: "127.0.0.1",
          port: shell.port,
          path: at,
          headers: { Host: `127.0.0.1:${shell.port}`, ...headers },
        },
        (response) => {
          let body = "";
          response.on("data", (chunk) => (body += chunk));
          response.on("end", () =>
            resolve({
              status: response.statusCode!,
              type: response.headers["content-type"],
              body,
              headers: response.headers,
            }),
          );
        },
      );
      sent.on("error", reject);
      sent.end();
    });

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), "quillvane-plugins-"));
    plugins = path.join(base, "plugins");
    seen = [];
    server = createServer((req, res) => {
      seen.push(req.url ?? "");
      res.end("hello");
    });
    // Port 0 lets the system pick a free port. `address()` has no port to give until the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    serverPort = (server.address() as { port: number }).port;
    const manifest = {
      id: "good",
      name: "Good Plugin",
      version: "1.0.0",
      main: "main.js",
      permissions: { network: ["fonts.example.com"], filesystem: { read: ["notes/*"], write: [] } },
    };
    await mkdir(path.join(plugins, "good"), { recursive: true });
    await writeFile(path.join(plugins, "good", "plugin.json"), JSON.stringify(manifest));
    await writeFile(path.join(plugins, "good", "main.js"), "export default {};");
    await mkdir(path.join(plugins, "other"), { recursive: true });
    await writeFile(path.join(plugins, "other", "plugin.json"), JSON.stringify({ ...manifest, id: "other" }));
    await writeFile(path.join(plugins, "other", "x.js"), "secret");
    await mkdir(path.join(plugins, "bad"), { recursive: true });
    await writeFile(
      path.join(plugins, "bad", "plugin.json"),
      JSON.stringify({ id: "Bad Id!", main: "m.js" }),
    );
    // A network pattern longer than any host name: refused when the folder is read.
    await mkdir(path.join(plugins, "greedy"), { recursive: true });
    // 200 times two characters plus `*b` gives 402, well past the limit of 255.
    await writeFile(
      path.join(plugins, "greedy", "plugin.json"),
      JSON.stringify({ ...manifest, id: "greedy", permissions: { network: [`${"*a".repeat(200)}*b`] } }),
    );
    await writeFile(path.join(plugins, "rename.py"), 'project["font"]["familyName"] = "From plugin"\n');
    shell = await start();
    await mkdir(path.join(shell.workspace, "notes"), { recursive: true });
    await writeFile(path.join(shell.workspace, "notes", "a.txt"), "note");
    await writeFile(path.join(shell.workspace, "private.txt"), "private");
  });
  afterAll(async () => {
    await shell.close();
    server.close();
    await rm(base, { recursive: true, force: true });
  });

  it("lists each plugin with its kind, the bad id as an error, and keeps enabling across a restart", async () => {
    const listed = (await request(IPC.pluginList)).value as {
      id: string;
      kind: string;
      enabled: boolean;
      error?: string;
    }[];
    // Broken plugins stay in the list with an error instead of disappearing, and `bad` goes by its
    // folder name since its manifest id is invalid. The Python file takes its id from the file
    // name and is enabled from the start.
    expect(listed.map((p) => [p.id, p.kind, p.enabled, p.error !== undefined])).toEqual([
      ["bad", SDK_PLUGIN_KIND, false, true],
      ["good", SDK_PLUGIN_KIND, false, false],
      ["greedy", SDK_PLUGIN_KIND, false, true],
      ["other", SDK_PLUGIN_KIND, false, false],
      ["rename", PYTHON_PLUGIN_KIND, true, false],
    ]);
    expect(listed.find((p) => p.id === "greedy")!.error).toMatch(/longer than 255 characters/);
    // Nothing found in the folder runs before the user switches it on.
    expect(await request(IPC.pluginStorageGet, "good", "k")).toMatchObject({
      ok: false,
      code: "PLUGIN_ERROR",
    });
    expect((await request(IPC.pluginSetEnabled, "good", true)).ok).toBe(true);
    // A full close and relaunch discards what the first shell held in memory, so `enabled` can be
    // true below only if the choice was stored.
    await shell.close();
    shell = await start();
    const again = (await request(IPC.pluginList)).value as { id: string; enabled: boolean }[];
    expect(again.find((p) => p.id === "good")!.enabled).toBe(true);
    expect((await request(IPC.pluginStorageSet, "good", "k", { n: 1 })).ok).toBe(true);
    expect(await request(IPC.pluginStorageGet, "good", "k")).toEqual({ ok: true, value: { n: 1 } });
  });

  it.each([
    ["a file inside the patterns", "notes/a.txt", true, /^note$/],
    ["a file outside the patterns", "private.txt", false, /does not grant files:read/],
    ["a path outside the workspace", "../../etc/passwd", false, /outside the workspace/],
  ])("reads %s only when the consent grants it", async (_case, at, ok, message) => {
    const answer = await request(IPC.pluginFileReadText, "good", at);
    expect(answer.ok).toBe(ok);
    // One pattern serves both outcomes: it is tried on the file's text when the read is granted
    // and on the refusal's message otherwise.
    expect(ok ? answer.value : answer.message).toMatch(message);
  });

  it("refuses writes the consent does not grant", async () => {
    const answer = await request(IPC.pluginFileWriteText, "good", "notes/b.txt", "x");
    expect(answer).toMatchObject({
      ok: false,
      code: "PLUGIN_ERROR",
      message: "the plugin's consent does not grant files:write",
    });
  });

  it("never sends a request to a host the patterns do not admit", async () => {
    // The address belongs to a server that is up, so the refusal cannot come from a failed
    // connection, and the empty `seen` proves nothing was sent first.
    const answer = await request(IPC.pluginNetworkFetch, "good", `http://127.0.0.1:${serverPort}/steal`, {});
    expect(answer).toMatchObject({ ok: false, code: "PLUGIN_ERROR" });
    expect(answer.message).toBe('host "127.0.0.1" is outside the plugin\'s network allowlist');
    expect(seen).toEqual([]);
  });

  it("serves a plugin's files from its own folder only", async () => {
    const served = await get("/plugins/good/main.js");
    expect([served.status, served.type, served.body]).toEqual([
      200,
      "text/javascript; charset=utf-8",
      "export default {};",
    ]);
    // Three spellings of the same climb: plain dots, encoded dots and encoded slashes. The target
    // file exists, so 403 means refused, not missing. Keeping the path in the compared pair names
    // the failing spelling.
    for (const at of [
      "/plugins/good/../other/x.js",
      "/plugins/good/%2e%2e/other/x.js",
      "/plugins/good/..%2fother%2fx.js",
    ])
      expect([at, (await get(at)).status]).toEqual([at, 403]);
    expect((await get("/plugins/bad/m.js")).status).toBe(404);
  });

  it("serves plugin frames sandboxed, admitting their opaque origin on plugin files only", async () => {
    const files = `http://127.0.0.1:${shell.port}/plugins/good/`;
    await writeFile(
      path.join(plugins, "good", "panel.html"),
      '<!doctype html><html><head><title>P</title><script type="module" src="./panel.js"></script></head><body></body></html>',
    );
    const panel = await get("/plugins/good/panel.html");
    const bridge = await request(IPC.panelBridgePreload);
    expect(bridge.ok).toBe(true);
    const script = String(bridge.value);
    expect(script).toContain("__quillvanePanelBridge__");
    // The bridge runs first, then the page's own module.
    expect(panel.body.indexOf(script)).toBeGreaterThan(panel.body.indexOf("<head>"));
    expect(panel.body.indexOf(script)).toBeLessThan(panel.body.indexOf("./panel.js"));
    const policy = String(panel.headers["content-security-policy"]);
    expect(policy).toContain("sandbox allow-scripts");
    // The directive must end right after the plugin's folder, so an additional script source would
    // fail this match.
    expect(policy).toMatch(new RegExp(`script-src 'sha256-[^']+' ${files}(;|$)`));
    expect(policy).toContain("default-src 'none'");

    // Browsers send the text `null` as the origin of a sandboxed frame. Module scripts are fetched
    // with CORS, so without the matching response header the plugin's own modules would not load.
    const opaque = { Origin: "null" };
    const module = await get("/plugins/good/main.js", opaque);
    expect([module.status, module.headers["access-control-allow-origin"]]).toEqual([200, "null"]);
    for (const at of ["/", "/shell/session", "/plugins/../shell/session"])
      expect([at, (await get(at, opaque)).status]).toEqual([at, 403]);

    // A switched-off plugin has no sandbox page: nothing of it runs.
    await request(IPC.pluginSetEnabled, "good", false);
    expect((await get("/plugin-sandbox/good")).status).toBe(404);
    expect((await request(IPC.pluginSetEnabled, "good", true)).ok).toBe(true);
    const sandbox = await get("/plugin-sandbox/good");
    expect(sandbox.status).toBe(200);
    const sandboxPolicy = String(sandbox.headers["content-security-policy"]);
    // The quote that opens the last part closes the script hash, so it checks that the plugin's
    // folder directly follows the page's own hash.
    for (const part of ["default-src 'none'", "worker-src blob:", "sandbox allow-scripts", `' ${files}`])
      expect(sandboxPolicy).toContain(part);
    expect(sandbox.body).toContain("__quillvaneSandboxWorker");
  });

  it("runs a Python plugin on the project in its own interpreter", async () => {
    // The JSON round trip leaves plain data, as a project has when it travels as a message.
    const project = JSON.parse(JSON.stringify(createProject({ familyName: "Before" })));
    const answer = await request(IPC.pluginRun, "rename", project);
    expect(answer.ok, answer.message).toBe(true);
    expect(answer.value).toMatchObject({ stderr: "", project: { font: { familyName: "From plugin" } } });
  });
});
