// The whole store's type: its data and the actions every module binds to it.
import type { StoreApi } from "zustand/vanilla";
import type { ClipboardActions } from "./clipboards/clipboardSlice";
import type { ComponentActions } from "./components/componentSlice";
import type { GuideActions } from "./guides/guideSlice";
import type { DesignSpaceActions } from "./designSpace/designSpaceSlice";
import type { PoleSessionActions } from "./designSpace/poleSession";
import type { KernelActions } from "./kernel";
import type { LifecycleActions } from "./slices/lifecycle";
import type { InterfaceActions } from "./slices/interface";
import type { PreferenceActions } from "./slices/preferences";
import type { SelectionActions } from "./slices/selection";
import type { PathActions } from "./slices/pathActions";
import type { ContourActions } from "./slices/contourActions";
import type { TransformActions } from "./slices/transformActions";
import type { EditorData } from "./state";
import type { ViewActions } from "./slices/view";
import type { GlyphActions } from "./slices/glyphs";
import type { ProjectRecordActions } from "./slices/projectRecords";
import type { SpacingActions } from "./slices/spacing";
import type { KerningActions } from "./slices/kerning";
import type { ShapeActions } from "./slices/shapes";
import type { FilterActions } from "./slices/filters";
import type { DrawingActions } from "./slices/drawing";

/** The state record: data fields and actions side by side. A new slice adds its actions here. */
export type AppStore = EditorData &
  KernelActions &
  LifecycleActions &
  SelectionActions &
  InterfaceActions &
  PreferenceActions &
  PathActions &
  ContourActions &
  TransformActions &
  ClipboardActions &
  ComponentActions &
  GuideActions &
  ViewActions &
  GlyphActions &
  ProjectRecordActions &
  SpacingActions &
  KerningActions &
  ShapeActions &
  FilterActions &
  DrawingActions &
  DesignSpaceActions &
  PoleSessionActions;

/**
 * The handle that createAppStore's callers hold: getState returns one record with data and actions
 * side by side, so an action is called as store.getState().undo(). State is replaced, not mutated,
 * so a record read before an action keeps the old values; call getState again afterwards. setState
 * merges a partial record one level deep and leaves the actions in place, but passing its replace
 * flag would drop whatever the new record lacks. Since AppStore is an intersection, two action
 * families declaring the same member name raise no error here, so names have to stay distinct
 * across them.
 */
export type AppStoreApi = StoreApi<AppStore>;
