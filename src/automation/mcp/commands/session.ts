// "session." commands drive the recorder and player; they are never recorded themselves.
import { exportSessionScript, useSessionRecorder, validateSessionScript } from "../../session";
import { invalidArgs } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpCommandHandler } from "../table";

/**
 * Fetches the state anew at each call. Handlers call it again after an action, since a state
 * object taken before the action may still hold the old values.
 */
const recorder = () => useSessionRecorder.getState();

const recordStart: McpCommandHandler = () => {
  recorder().startRecording();
  return { recording: true };
};

const recordStop: McpCommandHandler = () => {
  recorder().stopRecording();
  // Counted after the stop, from a second read, so the answer covers the script as the recorder
  // left it.
  return { steps: recorder().steps.length };
};

const status: McpCommandHandler = () => {
  const r = recorder();
  return {
    recording: r.recording,
    playing: r.playing,
    stepCount: r.steps.length,
    cursor: r.cursor,
    speed: r.speed,
    status: r.status,
  };
};

/**
 * Answers as soon as playback has been started and does not wait for it to end; `session.status`
 * shows how far it has come.
 */
const play: McpCommandHandler = () => {
  recorder().play();
  return { playing: true };
};

const pause: McpCommandHandler = () => {
  recorder().pause();
  return { playing: false };
};

/**
 * Waits for the player to finish stopping before it answers, unlike pause, which returns at once.
 */
const stop: McpCommandHandler = async () => {
  await recorder().stopPlayback();
  return { playing: false };
};

const stepForward: McpCommandHandler = async () => {
  await recorder().stepForward();
  // The cursor is read after the awaited step, so it tells where the player really stands, even if
  // the step did not move it.
  return { cursor: recorder().cursor };
};

const stepBack: McpCommandHandler = async () => {
  await recorder().stepBack();
  return { cursor: recorder().cursor };
};

const setSpeed: McpCommandHandler = (_state, args) => {
  const speed = args.speed as number;
  recorder().setSpeed(Math.max(speed, 0.1));
  return { speed };
};

const seek: McpCommandHandler = async (_state, args) => {
  // A fractional index goes to the nearest step: 2.6 seeks to 3. The answer gives the recorder's
  // cursor, not this number.
  const index = Math.round(args.index as number);
  await recorder().seekTo(index);
  return { cursor: recorder().cursor };
};

/**
 * The script travels as JSON text, the same form `session.loadScript` takes in `scriptJson`; null
 * means there was nothing to export.
 */
const getScript: McpCommandHandler = () => {
  const script = exportSessionScript();
  return script ? JSON.stringify(script) : null;
};

/**
 * Text passes two gates, JSON syntax and then script shape, each with its own message. The
 * recorder is called only after both, so a refused script leaves the loaded one in place.
 */
const loadScript: McpCommandHandler = (_state, args) => {
  const text = args.scriptJson as string;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (failure) {
    throw invalidArgs(MCP_MESSAGES.scriptJson(failure instanceof Error ? failure.message : String(failure)));
  }
  const checked = validateSessionScript(value);
  if (!checked.ok) throw invalidArgs(MCP_MESSAGES.invalidScript(checked.error));
  recorder().loadScript(checked.script);
  return { steps: checked.script.steps.length };
};

const clear: McpCommandHandler = () => {
  recorder().clearScript();
  return { cleared: true };
};

export const sessionCommands = {
  "session.recordStart": recordStart,
  "session.recordStop": recordStop,
  "session.status": status,
  "session.play": play,
  "session.pause": pause,
  "session.stop": stop,
  "session.stepForward": stepForward,
  "session.stepBack": stepBack,
  "session.setSpeed": setSpeed,
  "session.seek": seek,
  "session.getScript": getScript,
  "session.loadScript": loadScript,
  "session.clear": clear,
};
