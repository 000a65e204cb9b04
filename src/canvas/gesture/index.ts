export {
  type TentativeEdit,
  type GestureSession,
  createGestureSession,
  tentativeEditsWorked,
} from "./session";
export { nodeMovesEdit } from "./nodeMoves";
