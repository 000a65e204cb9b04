// "master." and "edit." commands: choosing, adding, duplicating and removing masters, and
// undo and redo on the stack the store picks.
import { undoRedoFlags } from "../../../store";
import { invalidArgs } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpArgs, McpCommandHandler } from "../table";
import type { McpState } from "../targeting";

const list: McpCommandHandler = (state) => ({
  activeMasterIndex: state.activeMasterIndex,
  masters: state.project.masters.map((m) => ({ id: m.id, name: m.name, axisValues: m.axisValues })),
});

const set: McpCommandHandler = (state, args, current) => {
  // Rounding lets 1.6 select index 2. The answer below gives the index the store holds afterwards,
  // not the one asked for.
  const index = Math.round(args.index as number);
  state.setActiveMasterIndex(index);
  const after = current().activeMasterIndex;
  // `state` serves as the picture from before the call, so it must not be swapped for `current()`,
  // which would compare the new index with itself.
  return { activeMasterIndex: after, changed: after !== state.activeMasterIndex };
};

const add: McpCommandHandler = (state, _args, current) => {
  state.addMaster();
  const now = current();
  return {
    activeMasterIndex: now.activeMasterIndex,
    masters: now.project.masters.map((m) => ({ id: m.id, name: m.name })),
    changed: true,
  };
};

/** The master at the rounded index; `+ 0` turns a rounded -0 into 0 for the message. */
function masterAt(state: McpState, args: McpArgs) {
  const index = Math.round(args.index as number) + 0;
  // An index below 0 or past the end reads undefined and is refused here, before the caller
  // touches the store. With two masters, 1.4 rounds to 1 and is found, while 1.5 rounds to 2 and
  // throws.
  const master = state.project.masters[index];
  if (!master) throw invalidArgs(MCP_MESSAGES.noMaster(index));
  return master;
}

const duplicate: McpCommandHandler = (state, args, current) => {
  state.duplicateMaster(masterAt(state, args).id);
  return { activeMasterIndex: current().activeMasterIndex, changed: true };
};

const remove: McpCommandHandler = (state, args, current) => {
  // The store takes the master's id, so the index is turned into a master first.
  state.removeMaster(masterAt(state, args).id);
  // `changed` compares the new master count with the old one, so it is false when the store keeps
  // the list as it was.
  const now = current();
  return {
    activeMasterIndex: now.activeMasterIndex,
    changed: now.project.masters.length < state.project.masters.length,
  };
};

/**
 * Takes the state as a parameter so that undo and redo can pass `current()` after their step; the
 * state they were called with would give the flags from before it.
 */
const flags = (state: McpState) => ({ ...undoRedoFlags(state), dirty: state.dirty });

const undo: McpCommandHandler = (state, _args, current) => {
  state.undo();
  return flags(current());
};

const redo: McpCommandHandler = (state, _args, current) => {
  state.redo();
  return flags(current());
};

export const masterCommands = {
  "master.list": list,
  "master.set": set,
  "master.add": add,
  "master.duplicate": duplicate,
  "master.remove": remove,
};

export const editCommands = { "edit.undo": undo, "edit.redo": redo };
