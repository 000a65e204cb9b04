// "kerning." commands: pairs addressed by "{left}/{right}", glyphs or groups alike.
import { activeKerningPairs } from "../../../store";
import type { McpArgs, McpCommandHandler } from "../table";

const sides = (args: McpArgs) => ({ left: args.left as string, right: args.right as string });

const set: McpCommandHandler = (state, args) => {
  const { left, right } = sides(args);
  const value = args.value as number;
  const pairs = activeKerningPairs(state);
  // A pair counts as changed when it has no entry yet or its stored value differs. Setting an
  // absent pair to 0 is therefore a change, while sending -40 over a stored -40 skips the store
  // call and answers false.
  const changed = !Object.hasOwn(pairs, `${left}/${right}`) || pairs[`${left}/${right}`] !== value;
  if (changed) state.setKerning(left, right, value);
  return { left, right, value, changed };
};

const remove: McpCommandHandler = (state, args) => {
  const { left, right } = sides(args);
  // The test is for the key, not the value, so a pair stored as 0 is still removed. An absent pair
  // makes no store call.
  const changed = Object.hasOwn(activeKerningPairs(state), `${left}/${right}`);
  if (changed) state.removeKerning(left, right);
  return { left, right, changed };
};

// The active master's pairs, with the project's vertical and contextual kerning.
const get: McpCommandHandler = (state) =>
  structuredClone({ ...state.project.kerning, pairs: activeKerningPairs(state) });

export const kerningCommands = {
  "kerning.set": set,
  "kerning.remove": remove,
  "kerning.get": get,
};
