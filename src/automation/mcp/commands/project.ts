// "project." commands: the summary, a new blank project, and opening, saving and
// serialising through the shell's MCP file channels. No dialog asks anything.
import { getBridge, untitledKeyOf } from "../../../bridge";
import {
  getGlyph,
  parseProject,
  projectToPlain,
  serializeProject,
  setKey,
  type FontInfo,
  type Glyph,
} from "../../../model";
import { mcpProjectInfo } from "../answers";
import { given, givenText } from "../checks";
import { invalidArgs, McpError } from "../errors";
import { CHECK_TEXTS, MCP_MESSAGES } from "../messages";
import type { McpCommandHandler } from "../table";
import type { McpState } from "../targeting";
import { readShellFile, writeShellFile } from "./shellFiles";

/**
 * Keeps unsaved work before a command replaces the document without asking: the
 * autosave copy is what the recovery offer brings back. A failed write is no reason to
 * refuse the command.
 */
function keepUnsavedWork(state: McpState): void {
  if (!state.dirty) return;
  try {
    const { autosave } = getBridge();
    const written =
      state.currentPath === undefined
        ? autosave.write(state.project, null, untitledKeyOf(state.history))
        : autosave.write(state.project, state.currentPath);
    void written.catch(() => undefined);
  } catch {
    // No autosave channel here; nothing to keep it in.
  }
}

const info: McpCommandHandler = (state) => mcpProjectInfo(state);

const newProject: McpCommandHandler = (state, args, current) => {
  if (args.starterCharacters !== undefined) {
    if (typeof args.starterCharacters !== "string") throw invalidArgs(MCP_MESSAGES.starterCharacters);
    state.setStarterCharacters(args.starterCharacters);
  }
  keepUnsavedWork(state);
  state.newProject("blank");
  const familyName = givenText(args.familyName);
  const styleName = givenText(args.styleName);
  const unitsPerEm = given<number>(args.unitsPerEm);
  // 0 asks for the default; a negative size is what the project file refuses to open.
  if (unitsPerEm !== undefined && unitsPerEm < 0)
    throw invalidArgs(MCP_MESSAGES.check("unitsPerEm", CHECK_TEXTS.positiveNumber));
  const ascender = given<number>(args.ascender);
  const descender = given<number>(args.descender);
  const capHeight = given<number>(args.capHeight);
  const xHeight = given<number>(args.xHeight);
  const font: FontInfo = { ...current().project.font };
  if (familyName !== undefined) font.familyName = familyName;
  if (styleName !== undefined) font.styleName = styleName;
  if (unitsPerEm !== undefined && unitsPerEm !== 0) font.unitsPerEm = unitsPerEm;
  if (ascender !== undefined) font.ascender = ascender;
  if (descender !== undefined) font.descender = descender;
  if (capHeight !== undefined) font.capHeight = capHeight;
  if (xHeight !== undefined) font.xHeight = xHeight;
  current().setFontInfo(font);
  return mcpProjectInfo(current());
};

const open: McpCommandHandler = async (_state, args, current) => {
  const path = args.path as string;
  const file = await readShellFile(path);
  let project;
  try {
    project = parseProject(file.content);
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    throw new McpError("MCP_IO", MCP_MESSAGES.invalidProjectFile(message));
  }
  // Read again: other requests may have run while the shell was reading.
  keepUnsavedWork(current());
  current().loadProject(project, typeof file.path === "string" ? file.path : path);
  return mcpProjectInfo(current());
};

const save: McpCommandHandler = async (state, args, current) => {
  const path = givenText(args.path) ?? state.currentPath;
  if (path === undefined) throw new McpError("MCP_IO", MCP_MESSAGES.noSavePath);
  const project = state.project;
  const saved = await writeShellFile(path, serializeProject(project));
  // Edits made while the shell was writing keep the document dirty.
  current().markSaved(saved, project);
  return { path: saved };
};

const serialize: McpCommandHandler = (state, args) => {
  if (!Array.isArray(args.glyphs)) return projectToPlain(state.project);
  const glyphs: Record<string, Glyph> = {};
  const glyphOrder: string[] = [];
  for (const name of args.glyphs) {
    if (typeof name !== "string") continue;
    const glyph = getGlyph(state.project, name);
    if (!glyph) continue;
    setKey(glyphs, name, glyph);
    glyphOrder.push(name);
  }
  return { ...state.project, glyphs, glyphOrder };
};

export const projectCommands = {
  "project.info": info,
  "project.new": newProject,
  "project.open": open,
  "project.save": save,
  "project.serialize": serialize,
};
