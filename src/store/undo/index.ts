export { UndoStack } from "./undoStack";
