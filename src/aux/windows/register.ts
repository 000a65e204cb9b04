// The windows that register themselves with the root rather than living in its table.
import { registerAuxWindowView } from "../AuxRoot";
import { PreferencesWindow } from "./PreferencesWindow";

registerAuxWindowView("preferences", PreferencesWindow);
