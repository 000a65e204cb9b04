// The main window's collection-face dialog region; its view replaces this empty region.
import { Region } from "./Region";

export function CollectionFaceDialog() {
  return <Region name="Collection face" className="hidden" />;
}
