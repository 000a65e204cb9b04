// Applies a command an auxiliary window sent: its handler, then (for most) a push at once.
import type { AuxCommand } from "../../shared";
import { argRecord } from "../args";
import type { AuxPorts } from "../ports";
import { pushAuxSnapshot } from "../push";
import { auxCommandHandlers } from "./commands";

export { auxCommandHandlers, type AuxCommandHandler, type AuxCommandContext } from "./commands";
export { prefsSetKeys, applyPrefsSet, recordingPatch } from "./prefsKeys";

export function dispatchAuxCommand(command: AuxCommand, ports: AuxPorts = {}): void {
  const name = command.command;
  // The own-key test makes a name such as "toString" an unknown command instead of an inherited
  // function.
  const handler = Object.hasOwn(auxCommandHandlers, name) ? auxCommandHandlers[name] : undefined;
  if (!handler) {
    console.error(`Unknown auxiliary-window command "${name}".`);
    return;
  }
  // Arguments that are no record become an empty one, so handlers need not test for that.
  handler.run({ command, args: argRecord(command.args), ports });
  // The push follows the handler, so the snapshot shows what the command changed.
  if (handler.push) pushAuxSnapshot(ports);
}
