// What the kerning tab loads: the shelf above the editor. Only the editor drops a pending
// preview on leaving, so the two never undo each other's work.
import { KerningEditor } from "./KerningEditor";
import { KerningShelf } from "./KerningShelf";

export function KerningTab() {
  return (
    <div className="flex flex-col">
      <KerningShelf />
      <KerningEditor />
    </div>
  );
}

export default KerningTab;
