// The inspector's field views; the tool panels and auxiliary windows build their forms from them too.
export { type CommitResult, type FieldDraft, useFieldDraft } from "./draft";
export {
  type NumberDraft,
  type CodePointDraft,
  readNumberDraft,
  formatFieldNumber,
  readCodePointDraft,
  formatCodePoint,
  readKerningGroup,
  MAX_CODE_POINT,
} from "./parse";
export { type InspectorTextFieldProps, InspectorTextField } from "./InspectorTextField";
export {
  type PlainTextFieldProps,
  type InspectorNumberFieldProps,
  type RequiredNumberFieldProps,
  type AutoNumberFieldProps,
  type AutoTextFieldProps,
  type KerningGroupFieldProps,
  type ExpressionFieldProps,
  type UnicodeFieldProps,
  type DeltaFieldProps,
  type ResettableNumberFieldProps,
  PlainTextField,
  InspectorNumberField,
  RequiredNumberField,
  AutoNumberField,
  AutoTextField,
  KerningGroupField,
  ExpressionField,
  UnicodeField,
  TransformNumberField,
  DeltaField,
  ResettableNumberField,
} from "./fields";
export {
  type InspectorSelectOption,
  type InspectorSelectProps,
  type InspectorSliderProps,
  InspectorSection,
  InspectorSelect,
  InspectorSlider,
} from "./rows";
export { type GradientFillEditorProps, GradientFillEditor, newGradient } from "./GradientFillEditor";
