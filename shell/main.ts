// `npm start`: builds the page when needed, serves it on 127.0.0.1 and prints the
// address. Everything the shell says goes to stderr; stdin and stdout stay free.
import { spawn } from "node:child_process";
import { defaultExtensions } from "./extensions/defaults";
import { mcpHttpBanner } from "./mcp/extension";
import { startShell, type RunningShell, type ShellOptions } from "./server";

const USAGE = `Usage: npm start -- [--port N] [--workspace DIR] [--dev] [--no-open] [--aux=frames] [--plugins DIR] [--mcp-stdio] [FILE.quillvane …]

  --port N         listen on this port of 127.0.0.1 (a free one by default)
  --workspace DIR  the folder that holds your projects (default ~/quillvane-projects)
  --dev            serve the sources through Vite instead of the built page
  --no-open        do not open a browser
  --aux=frames     show auxiliary windows as frames inside the main page
  --plugins DIR    the plugins folder (default ~/.quillvane/plugins)
  --mcp-stdio      also speak MCP on stdin and stdout, for an MCP client that
                   launches the shell (node bin/quillvane.js --mcp-stdio); exits
                   when stdin ends
  FILE.quillvane   project files inside the workspace to open`;

type CommandLine = ShellOptions & {
  help?: boolean;
  auxFrames?: boolean;
  pluginsDir?: string;
  mcpStdio?: boolean;
};

/**
 * Reads the arguments from left to right, and a repeated option keeps its last value. Any mistake
 * is thrown as an Error, which main prints together with the usage text.
 */
function parseArguments(argv: readonly string[]): CommandLine {
  const options: CommandLine = { open: true };
  const files: string[] = [];
  for (let k = 0; k < argv.length; k++) {
    const argument = argv[k]!;
    // Advances the loop's own index, so the value is not read again as an argument. In "--port
    // 8080 a.quillvane" the loop goes from --port straight to the file name. It takes the next
    // argument whatever that looks like.
    const value = () => {
      const next = argv[++k];
      if (next === undefined) throw new Error(`${argument} needs a value`);
      return next;
    };
    if (argument === "--port") {
      const port = Number(value());
      // Number turns text such as "80a" into NaN, which fails the integer test. Port 0 is allowed.
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port needs a port number`);
      options.port = port;
    } else if (argument === "--workspace") options.workspace = value();
    else if (argument === "--dev") options.dev = true;
    else if (argument === "--no-open") options.open = false;
    else if (argument === "--aux=frames") options.auxFrames = true;
    else if (argument === "--plugins") options.pluginsDir = value();
    else if (argument === "--mcp-stdio") options.mcpStdio = true;
    else if (argument === "--help" || argument === "-h") options.help = true;
    else if (argument.startsWith("-")) throw new Error(`unknown option ${argument}`);
    else files.push(argument);
  }
  options.files = files;
  return options;
}

/**
 * On macOS and Windows a desktop is assumed. Elsewhere an X11 or Wayland variable must be set, so
 * no browser is tried on a bare server or over plain SSH.
 */
function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  if (process.platform === "darwin" || process.platform === "win32") return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Opens an address in the user's browser, quietly; failing to open is only reported. */
function openBrowser(url: string, log: (line: string) => void): void {
  // On Windows, start is a command of cmd itself, not a program. It takes a first quoted argument
  // as the window title, and the empty string fills that place.
  const [command, args] =
    process.platform === "darwin"
      ? ["open", [url]]
      : process.platform === "win32"
        ? ["cmd", ["/c", "start", "", url]]
        : ["xdg-open", [url]];
  // A missing command is reported through the child's error event and not thrown, so both routes
  // need handling. An error event without a listener would end the shell.
  try {
    const child = spawn(command, args as string[], { detached: true, stdio: "ignore" });
    child.on("error", () => log(`Could not open a browser; open the address above yourself.`));
    // Together with detached, this lets the shell exit without waiting for the browser.
    child.unref();
  } catch {
    log(`Could not open a browser; open the address above yourself.`);
  }
}

async function main(): Promise<void> {
  const log = (line: string) => process.stderr.write(`${line}\n`);
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    log(`${(error as Error).message}\n\n${USAGE}`);
    // Code 2 marks a wrong command line, while a failed start exits with 1. Setting the code and
    // returning lets the message drain to stderr first.
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    log(USAGE);
    return;
  }
  // These three are settings of this launcher, and the rest passes on to startShell.
  const { auxFrames, pluginsDir, mcpStdio, ...shellOptions } = options;
  let stopping = false;
  // Stdin may end (stdio mode) before the shell has started.
  const running: { shell?: RunningShell } = {};
  // Signals and the end of stdin all lead here, and the flag makes a second call do nothing.
  // Without a shell to close yet, the process exits at once.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void (running.shell?.close() ?? Promise.resolve()).then(() => process.exit(0));
  };
  // The flag is spread last, so it wins over a QUILLVANE_AUX inherited from the environment.
  const env = { ...process.env, ...(auxFrames ? { QUILLVANE_AUX: "frames" } : {}) };
  const shell = await startShell({
    ...shellOptions,
    env,
    log,
    extensions: defaultExtensions({
      pluginsDir,
      mcp: { stdio: mcpStdio === true, onStdioEnd: () => stop() },
    }),
  });
  log(`Quillvane is running at ${shell.url}`);
  log(`Workspace: ${shell.workspace}`);
  for (const line of mcpHttpBanner(shell.port, shell.token)) log(line);
  running.shell = shell;
  // A stop that ran before running.shell was set could not close this shell, so it is closed here
  // and no browser opens.
  if (stopping) return void shell.close().then(() => process.exit(0));
  if (options.open !== false && hasDisplay(process.env)) openBrowser(shell.launchUrl(), log);
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void main().catch((error: unknown) => {
  process.stderr.write(`Quillvane could not start: ${(error as Error).message ?? String(error)}\n`);
  process.exit(1);
});
