export * from "./dragMoves";
export * from "./previews";
export * from "./transforms";
export * from "./altDuplicate";
export { mirrorAxisX } from "../../geometry";
