// "kerning." commands: pairs addressed by "{left}/{right}", glyphs or groups alike.
import { requireFiniteNumber, requireNonEmptyString } from "../checks";
import type { McpArgs, McpCommandHandler } from "../table";

const sides = (args: McpArgs) => ({
  left: requireNonEmptyString(args.left, "left"),
  right: requireNonEmptyString(args.right, "right"),
});

const set: McpCommandHandler = (state, args) => {
  const { left, right } = sides(args);
  const value = requireFiniteNumber(args.value, "value");
  const changed = state.project.kerning.pairs[`${left}/${right}`] !== value;
  if (changed) state.setKerning(left, right, value);
  return { left, right, value, changed };
};

const remove: McpCommandHandler = (state, args) => {
  const { left, right } = sides(args);
  const changed = Object.hasOwn(state.project.kerning.pairs, `${left}/${right}`);
  if (changed) state.removeKerning(left, right);
  return { left, right, changed };
};

const get: McpCommandHandler = (state) => structuredClone(state.project.kerning);

export const kerningCommands = {
  "kerning.set": set,
  "kerning.remove": remove,
  "kerning.get": get,
};
