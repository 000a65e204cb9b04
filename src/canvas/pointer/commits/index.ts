import type { CommitTable } from "./commitContext";
import { DRAW_COMMITS } from "./drawCommits";
import { EDIT_COMMITS } from "./editCommits";
import { LINE_COMMITS } from "./lineCommits";
import { TRANSFORM_COMMITS } from "./transformCommits";

/** One commit per drag kind; "none" has none. */
export const POINTER_UP_COMMITS: CommitTable = {
  ...EDIT_COMMITS,
  ...LINE_COMMITS,
  ...DRAW_COMMITS,
  ...TRANSFORM_COMMITS,
};

export {
  CLICK_SLOP_PX,
  screenSlopInFont,
  type CanvasPointerUpModifiers,
  type UpContext,
} from "./commitContext";
