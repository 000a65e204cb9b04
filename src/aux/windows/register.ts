// The windows that register themselves with the root rather than living in its table.
import { registerAuxWindowView } from "../AuxRoot";
import { FontInfoWindow } from "../fontInfo/FontInfoWindow";
import { MastersWindow } from "../masters/MastersWindow";
import { PluginManagerWindow } from "./PluginManagerWindow";
import { PreferencesWindow } from "./PreferencesWindow";
import { ScriptingWindow } from "./ScriptingWindow";
import { ExportImagesWindow } from "../images/ExportImagesWindow";
import { GlyphMapWindow } from "../glyphMap/GlyphMapWindow";
import { ExportWindow } from "../export/ExportWindow";
import { SpecimenWindow } from "../specimen/SpecimenWindow";

// These calls run as a side effect of importing the module, which exports nothing, so it has to be
// imported for that effect before the views are needed. The string is the key a view is registered
// under, and names such as "fontInfo" and "masters" also travel over the bridge as window kinds,
// so both spellings must agree.
registerAuxWindowView("preferences", PreferencesWindow);
registerAuxWindowView("plugins", PluginManagerWindow);
registerAuxWindowView("scripting", ScriptingWindow);
registerAuxWindowView("fontInfo", FontInfoWindow);
registerAuxWindowView("masters", MastersWindow);
registerAuxWindowView("exportImages", ExportImagesWindow);
registerAuxWindowView("glyphMap", GlyphMapWindow);
registerAuxWindowView("export", ExportWindow);
registerAuxWindowView("specimen", SpecimenWindow);
