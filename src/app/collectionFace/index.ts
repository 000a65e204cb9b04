export { CollectionFaceDialog } from "./CollectionFaceDialog";
