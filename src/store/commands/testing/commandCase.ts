import type { Project } from "../../../model";
import type { EditCommand } from "../command";

/** One row of the command table. */
export interface CommandCase {
  /** What the command is built on; the fixture by default. */
  base?: Project;
  command: EditCommand;
  /** Commands whose target is missing, with the steps that must return their input. */
  missing: Array<[EditCommand, "execute" | "undo" | "both"]>;
}
