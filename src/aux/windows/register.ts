// The windows that register themselves with the root rather than living in its table.
import { registerAuxWindowView } from "../AuxRoot";
import { FontInfoWindow } from "../fontInfo/FontInfoWindow";
import { MastersWindow } from "../masters/MastersWindow";
import { PluginManagerWindow } from "./PluginManagerWindow";
import { PreferencesWindow } from "./PreferencesWindow";
import { ScriptingWindow } from "./ScriptingWindow";

registerAuxWindowView("preferences", PreferencesWindow);
registerAuxWindowView("plugins", PluginManagerWindow);
registerAuxWindowView("scripting", ScriptingWindow);
registerAuxWindowView("fontInfo", FontInfoWindow);
registerAuxWindowView("masters", MastersWindow);
