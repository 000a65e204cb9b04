export { UndoStack, type UndoEntry, type NormalizedMove } from "./undoStack";
