// A gesture owns one tentative command from press to release. A move proposes how to work
// it out; the preview and the release both take the same worked-out object, so the edit
// is computed at most once per proposal (several moves between two frames cost one).
import type { Glyph, Node, Project } from "../../model";
import type { AppStore, EditCommand } from "../../store";

/** The command a release would execute and what it leaves, which the canvas draws. */
export interface TentativeEdit {
  readonly command: EditCommand;
  /** Node id → the node as the command leaves it, drawn over the displayed glyph. */
  readonly nodes?: ReadonlyMap<string, Node>;
  /** The displayed glyph as the command leaves it, drawn instead of it. */
  readonly glyph?: Glyph;
  /** The command's result when the preview already ran it, so the release does not run it again. */
  readonly done?: { readonly from: Project; readonly to: Project };
  /** What the release does after executing it (the new contour's selection, a whisper). */
  readonly settle?: () => void;
}

export interface GestureSession {
  /**
   * Replaces the tentative edit with the one `work` builds when first asked. A proposal whose
   * inputs equal the current one's (compared one by one) keeps the edit already built.
   */
  propose(inputs: readonly unknown[], work: () => TentativeEdit | undefined): void;
  /** A preview with no command behind it (the smooth tool's hover). */
  show(nodes: ReadonlyMap<string, Node> | undefined): void;
  /** The tentative edit, worked out now if it was only proposed. */
  readonly tentative: TentativeEdit | undefined;
  /** What the canvas draws over the displayed glyph. */
  readonly nodes: ReadonlyMap<string, Node> | undefined;
  /** Executes the tentative command, once, and ends the session; returns it. */
  commit(state: Pick<AppStore, "execute">): EditCommand | undefined;
  /** Drops the tentative edit and any preview. */
  cancel(): void;
}

const sameInputs = (a: readonly unknown[] | undefined, b: readonly unknown[]) =>
  a !== undefined && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

let editsWorked = 0;

/** How many tentative edits were worked out since start-up: each proposal costs at most one. */
export const tentativeEditsWorked = (): number => editsWorked;

export function createGestureSession(): GestureSession {
  let inputs: readonly unknown[] | undefined;
  let work: (() => TentativeEdit | undefined) | undefined;
  let built: TentativeEdit | undefined;
  let shown: ReadonlyMap<string, Node> | undefined;
  const tentative = (): TentativeEdit | undefined => {
    if (work) {
      const pending = work;
      work = undefined;
      editsWorked += 1;
      built = pending();
    }
    return built;
  };
  const cancel = () => {
    inputs = undefined;
    work = undefined;
    built = undefined;
    shown = undefined;
  };
  return {
    propose(next, build) {
      shown = undefined;
      if (sameInputs(inputs, next)) return;
      inputs = next;
      work = build;
      built = undefined;
    },
    show(nodes) {
      inputs = undefined;
      work = undefined;
      built = undefined;
      shown = nodes;
    },
    get tentative() {
      return tentative();
    },
    get nodes() {
      return shown ?? tentative()?.nodes;
    },
    commit(state) {
      const edit = tentative();
      cancel();
      if (edit) {
        state.execute(edit.command, edit.done);
        edit.settle?.();
      }
      return edit?.command;
    },
    cancel,
  };
}
