// The panel bridge as the stand-in shell puts it into a plugin panel's page, before the
// page's own scripts.
import { installPanelBridge } from "./panelBridge";

installPanelBridge(window as unknown as Parameters<typeof installPanelBridge>[0]);
