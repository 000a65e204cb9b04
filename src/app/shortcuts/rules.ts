// The main window's keyboard shortcuts as one ordered table. `matchShortcut` is pure: it
// reads the key and the store's state and says which rule handles the key, what it does
// and whether the page's default handling is suppressed; the handlers run the effect.
import { actionForKey, toolForKey, type ShortcutScope } from "../../actions";
import { getGlyph } from "../../model";
import type { AppStore } from "../../store";

export interface ShortcutKey {
  /** `KeyboardEvent.key`. */
  key: string;
  /** `KeyboardEvent.code`, used for letters that the Option key turns into other characters. */
  code?: string;
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
  alt: boolean;
  /** Aimed at a text input, a multi-line text input or a drop-down select. */
  inTextField: boolean;
  /** An input method is composing text. */
  composing: boolean;
  /** Synthesised by session playback. */
  replaying: boolean;
}

export type ShortcutState = Pick<
  AppStore,
  | "tool"
  | "mcpConnected"
  | "selection"
  | "selectedHandle"
  | "selectedPenPoint"
  | "typeText"
  | "typeCursor"
  | "project"
  | "panelVisible"
  | "bottomPreviewVisible"
  | "timelineOpen"
  | "rasterPreview"
>;

type ActionName = {
  [K in keyof AppStore]: AppStore[K] extends (...args: never[]) => unknown ? K : never;
}[keyof AppStore];

/** One store action with its arguments. */
export type StoreCall = {
  [K in ActionName]: readonly [K, ...Parameters<Extract<AppStore[K], (...args: never[]) => unknown>>];
}[ActionName];

export type ShortcutEffect =
  | { kind: "store"; calls: readonly StoreCall[] }
  /** An action of the table, by id. */
  | { kind: "action"; id: string }
  | { kind: "glyphStep"; step: number }
  | { kind: "none" };

export interface ShortcutMatch {
  rule: string;
  effect: ShortcutEffect;
  consumed: boolean;
}

/** The key as the rules compare it. */
interface Pressed extends ShortcutKey {
  mod: boolean;
  /** A single character in lower case, so Shift does not change which letter it is. */
  name: string;
  /** One character of the Basic Multilingual Plane other than the space. */
  character: string | undefined;
}

type Outcome = { effect: ShortcutEffect; consumed?: boolean; rule?: string } | undefined;

interface Rule {
  id: string;
  match(key: Pressed, state: ShortcutState): Outcome;
}

const NONE: ShortcutEffect = { kind: "none" };
const store = (...calls: StoreCall[]): ShortcutEffect => ({ kind: "store", calls });
const pass = (effect: ShortcutEffect): Outcome => ({ effect, consumed: false });

/** Letters and modifiers: `with` must all be held, `without` none of them. */
type Modifier = "mod" | "shift" | "alt" | "ctrl";
function held(key: Pressed, needed: readonly Modifier[], refused: readonly Modifier[] = []): boolean {
  return needed.every((m) => key[m]) && !refused.some((m) => key[m]);
}

const withGlyph = (state: ShortcutState, make: (glyphName: string) => ShortcutEffect): ShortcutEffect =>
  state.selection.glyphName === undefined ? NONE : make(state.selection.glyphName);

/** The table's actions whose shortcuts apply in this scope; the rule is named by the action. */
function tableRule(scope: ShortcutScope): Rule {
  return {
    id: `actions-${scope}`,
    match: (key) => {
      const action = actionForKey(key, scope);
      if (!action) return undefined;
      // A tool key lets the press go on, as a plain letter would.
      const tool = action.id.startsWith("tool-");
      return { rule: action.id, effect: { kind: "action", id: action.id }, consumed: !tool };
    },
  };
}

function typeToolRules(key: Pressed, state: ShortcutState): Outcome {
  const plain = !key.ctrl && !key.alt;
  if (plain && (key.key === "End" || (key.meta && key.key === "ArrowRight")))
    return { effect: store(["advanceTypeGlyph", 1]) };
  if (plain && (key.key === "Home" || (key.meta && key.key === "ArrowLeft")))
    return { effect: store(["advanceTypeGlyph", -1]) };
  if (key.mod) return undefined;
  // Positions count code points, so a character outside the BMP is one step.
  const chars = Array.from(state.typeText);
  const cursor = Math.max(0, Math.min(state.typeCursor, chars.length));
  switch (key.key) {
    case "Backspace": {
      if (cursor === 0) return { effect: NONE };
      const remaining = [...chars.slice(0, cursor - 1), ...chars.slice(cursor)].join("");
      const name = state.selection.glyphName;
      const unicode = name === undefined ? undefined : getGlyph(state.project, name)?.unicode;
      if (remaining !== "" && unicode !== undefined && !remaining.includes(String.fromCodePoint(unicode)))
        return { effect: store(["setTypeText", ""], ["setTypeCursor", 0]) };
      return { effect: store(["setTypeText", remaining], ["setTypeCursor", cursor - 1]) };
    }
    case "Delete":
      if (cursor >= chars.length) return { effect: NONE };
      return {
        effect: store(["setTypeText", [...chars.slice(0, cursor), ...chars.slice(cursor + 1)].join("")]),
      };
    case "ArrowLeft":
      return { effect: store(["setTypeCursor", state.typeCursor - 1]) };
    case "ArrowRight":
      return { effect: store(["setTypeCursor", state.typeCursor + 1]) };
    case "Escape":
      return { effect: store(["selectGlyphAtTypeCursor"], ["setTool", "select"]) };
  }
  if (key.character === undefined) return undefined;
  const text = [...chars.slice(0, cursor), key.character, ...chars.slice(cursor)].join("");
  return { effect: store(["setTypeText", text], ["setTypeCursor", cursor + 1]) };
}

function goToRules(key: Pressed): Outcome {
  if (key.mod) return undefined;
  if (key.key === "Escape") return { effect: store(["setTool", "select"]) };
  if (key.character === undefined) return undefined;
  const tool = toolForKey(key.character);
  return tool !== undefined
    ? pass(store(["setTool", tool]))
    : { effect: store(["createGlyphFromCharacter", key.character]) };
}

function hasSelection(state: ShortcutState): boolean {
  const { selection } = state;
  return (
    selection.nodeIds.length > 0 ||
    selection.contourIds.length > 0 ||
    selection.anchorIds.length > 0 ||
    selection.componentIds.length > 0 ||
    selection.cornerComponentIds.length > 0 ||
    state.selectedHandle !== undefined ||
    state.selectedPenPoint !== undefined
  );
}

const NUDGES: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, 1],
  ArrowDown: [0, -1],
};

/** In order; the first rule that matches handles the key. */
export const shortcutRules: readonly Rule[] = [
  // Before the text-field rule on purpose: Mod chords (the store's undo among them) win over the field's own.
  tableRule("anywhere"),
  {
    id: "tab-at",
    match: (key) =>
      /^[1-9]$/.test(key.key) && held(key, ["mod"], ["shift", "alt"])
        ? { effect: store(["activateTabAt", Number(key.key) - 1]) }
        : undefined,
  },
  { id: "text-field", match: (key) => (key.inTextField ? pass(NONE) : undefined) },
  tableRule("outsideText"),
  // The type and go-to tools come before quick measure, so that "g" can be typed and jumped to.
  { id: "type-tool", match: (key, state) => (state.tool === "type" ? typeToolRules(key, state) : undefined) },
  { id: "go-to-tool", match: (key, state) => (state.tool === "goto" ? goToRules(key) : undefined) },
  {
    id: "quick-measure",
    match: (key) => (key.name === "g" && !key.mod ? { effect: store(["setQuickMeasure", true]) } : undefined),
  },
  {
    id: "quick-help",
    match: (key) => (key.key === "F1" ? { effect: store(["setQuickHelp", true]) } : undefined),
  },
  {
    id: "cancel-contour",
    match: (key, state) =>
      key.key === "Escape" && !key.mod && state.tool === "pen"
        ? { effect: withGlyph(state, (glyph) => store(["cancelOpenContour", glyph])) }
        : undefined,
  },
  {
    id: "clear-selection",
    match: (key, state) => {
      if (key.key !== "Escape" || key.mod) return undefined;
      if (!hasSelection(state)) return pass(NONE);
      return {
        effect: store(
          ["setSelection", { glyphName: state.selection.glyphName, ...emptyIds() }],
          ["setSelectedHandle", undefined],
          ["setSelectedPenPoint", undefined],
        ),
      };
    },
  },
  {
    id: "cycle-selection",
    match: (key) =>
      key.key === "Tab" && key.alt ? { effect: store(["cycleSelection", key.shift ? -1 : 1]) } : undefined,
  },
  {
    id: "glyph-step",
    match: (key) =>
      (key.key === "[" || key.key === "]") && !key.mod
        ? { effect: { kind: "glyphStep", step: key.key === "[" ? -1 : 1 } }
        : undefined,
  },
  {
    id: "nudge",
    match: (key) => {
      const direction = Object.hasOwn(NUDGES, key.key) && !key.mod ? NUDGES[key.key] : undefined;
      if (!direction) return undefined;
      const step = key.shift ? 10 : 1;
      return { effect: store(["nudgeSelected", direction[0] * step, direction[1] * step]) };
    },
  },
  // Delete, fit, the tool letters: after the type and go-to tools, which take them as text.
  tableRule("canvas"),
];

function emptyIds() {
  return {
    nodeIds: [],
    contourIds: [],
    componentIds: [],
    anchorIds: [],
    cornerComponentIds: [],
    segmentComponentIds: [],
  };
}

function pressed(key: ShortcutKey): Pressed {
  const single = key.key.length === 1 ? key.key : undefined;
  let name = single?.toLowerCase() ?? key.key;
  // The Option key turns letters into other characters on some systems; the key's place still names it.
  const placed = /^Key([A-Z])$/.exec(key.code ?? "");
  if (key.alt && placed && !/^[a-z]$/.test(name)) name = placed[1]!.toLowerCase();
  return {
    ...key,
    mod: key.ctrl || key.meta,
    name,
    character: single !== undefined && single !== " " ? single : undefined,
  };
}

/** The rule that handles a key press, or null when none does (an input method composing, an MCP client in control). */
export function matchShortcut(key: ShortcutKey, state: ShortcutState): ShortcutMatch | null {
  // Key code 229 arrives as "Process" while composing on some systems.
  if (key.composing || key.key === "Process") return null;
  if (state.mcpConnected && !key.replaying) return null;
  const input = pressed(key);
  for (const rule of shortcutRules) {
    const outcome = rule.match(input, state);
    if (outcome)
      return { rule: outcome.rule ?? rule.id, effect: outcome.effect, consumed: outcome.consumed ?? true };
  }
  return null;
}

/** What a key release turns off, whatever the modifiers, the focus or the MCP state. */
export function matchKeyRelease(key: Pick<ShortcutKey, "key">): StoreCall | undefined {
  if (key.key.toLowerCase() === "g") return ["setQuickMeasure", false];
  if (key.key === "F1") return ["setQuickHelp", false];
  return undefined;
}
