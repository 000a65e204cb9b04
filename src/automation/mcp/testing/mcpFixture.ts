// The page as MCP commands see it, over fakes: the app store on a small two-master
// project and a bridge to an in-memory shell, both published where the executor looks.
import { createBridge, createMemoryShell, publishBridge, type MemoryShell } from "../../../bridge";
import type { Contour, Glyph, Layer, Node, Project } from "../../../model";
import { setAppStore, undoKeyFor, type AppStoreApi } from "../../../store";
import { twoMasterProject, testStore } from "../../../store/testing/storeFixture";
import { executeMcpCommand } from "../executor";

const node = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});

const contour = (id: string, nodes: Node[], extra: Partial<Contour> = {}): Contour => ({
  id,
  closed: true,
  direction: "counterclockwise",
  nodes,
  ...extra,
});

const layer = (id: string, contours: Contour[]): Layer => ({
  id,
  name: id,
  contours,
  components: [],
  anchors: [],
  metrics: { advanceWidth: 600, leftSideBearing: 0, rightSideBearing: 0 },
});

/**
 * Glyph "s" holds, in its first master's layer: a stroked open contour "stroked" with two
 * pen points, a locked "locked", a hidden "hidden", and an open unstroked "open" whose
 * first node has an out handle only. Its second layer has one contour, "boldOnly".
 */
export function mcpProject(): Project {
  const base = twoMasterProject();
  const s: Glyph = {
    name: "s",
    advanceWidth: 600,
    leftSideBearing: 0,
    rightSideBearing: 0,
    layers: [
      layer("s-layer0", [
        contour("stroked", [node("st1", 0, 0), node("st2", 100, 0), node("st3", 200, 0)], {
          closed: false,
          stroke: {
            width: 20,
            cap: "round",
            join: "bevel",
            penPoints: [
              { position: 0.2, width: 10 },
              { position: 0.8, width: 30 },
            ],
          },
        }),
        contour("locked", [node("lk1", 0, 300), node("lk2", 100, 300), node("lk3", 100, 400)], {
          locked: true,
        }),
        contour("hidden", [node("hd1", 0, 500), node("hd2", 100, 500), node("hd3", 100, 600)], {
          hidden: true,
        }),
        contour(
          "open",
          [
            node("op1", 0, 700, { outHandle: { x: 20, y: 720 } }),
            node("op2", 100, 700),
            node("op3", 200, 750),
          ],
          { closed: false },
        ),
      ]),
      layer("s-layer1", [contour("boldOnly", [node("bo1", 0, 0), node("bo2", 50, 0), node("bo3", 50, 50)])]),
    ],
  };
  return { ...base, glyphs: base.glyphs.set("s", s), glyphOrder: [...base.glyphOrder, "s"] };
}

export interface McpFixture {
  store: AppStoreApi;
  shell: MemoryShell;
  state: () => ReturnType<AppStoreApi["getState"]>;
  run: (name: string, args?: Record<string, unknown>) => ReturnType<typeof executeMcpCommand>;
  /** What a refused command must leave as it was: project, selection and every undo stack. */
  observable: () => unknown;
  undoLabels: (glyph?: string) => string[];
}

export function mcpFixture(project: Project = mcpProject()): McpFixture {
  const { store } = testStore({}, project);
  setAppStore(store);
  const shell = createMemoryShell();
  publishBridge(createBridge(shell.transport, { env: {} }));
  const state = () => store.getState();
  const labels = (stack: { undoStack: readonly { label: string }[] }) => stack.undoStack.map((c) => c.label);
  return {
    store,
    shell,
    state,
    run: (name, args = {}) => executeMcpCommand(name, args, { record: false }),
    observable: () => {
      const s = state();
      return {
        project: s.project,
        selection: s.selection,
        history: labels(s.history),
        glyphs: [...s.glyphHistories].map(([key, stack]) => [key, labels(stack)]),
        dirty: s.dirty,
      };
    },
    undoLabels: (glyph) => {
      const s = state();
      const stack = glyph === undefined ? s.history : s.glyphHistories.get(undoKeyFor(s, glyph));
      return stack ? labels(stack) : [];
    },
  };
}
