// The toolbar's pictograms, drawn on the kit's 16-unit stroke frame.
import type { ReactNode } from "react";
import { KitIcon } from "../../ui";

/** A stroke of length 0.01, which the round cap draws as a dot. */
const dot = (x: number, y: number) => <path d={`M${x} ${y}h0.01`} />;

/**
 * Keyed by plain string, so the compiler does not notice a tool without a picture or a picture
 * without a tool; a key that is absent reads as undefined. The keys must match the tool ids that
 * ToolIcon receives, letter for letter. The shapes carry no stroke, fill or size of their own:
 * those must come from the KitIcon frame they are put in, which is why an entry with several
 * shapes is a fragment and not an svg.
 */
const toolPictures: Record<string, ReactNode> = {
  select: <path d="M4 2.5v10l2.8-2.6 1.9 4.1 1.8-.8-1.9-4h3.9z" />,
  pen: (
    <>
      <path d="M8 2l4 6-4 6-4-6z" />
      <path d="M8 8v6" />
      {dot(8, 7)}
    </>
  ),
  rectangle: <rect x="2.5" y="3.5" width="11" height="9" rx="2" />,
  ellipse: <ellipse cx="8" cy="8" rx="6" ry="4" />,
  measure: (
    <>
      <path d="M2.5 11.5l9-9 2 2-9 9z" />
      <path d="M5.5 8.5l1 1M7.5 6.5l1 1M9.5 4.5l1 1" />
    </>
  ),
  rotate: (
    <>
      <path d="M3 9a5 5 0 0 0 10 0" />
      <path d="M13 9a5 5 0 0 0-8.5-3.5" />
      <path d="M4.5 2.5v3h3" />
    </>
  ),
  scale: (
    <>
      <rect x="2.5" y="6.5" width="7" height="7" rx="1" />
      <path d="M8 8l5.5-5.5M9.5 2.5h4v4" />
    </>
  ),
  erase: (
    <>
      <path d="M9.5 2.5l4 4-7 7h-3l-1.5-1.5z" />
      <path d="M6 6l4 4M6.5 13.5h7" />
    </>
  ),
  slice: (
    <>
      <path d="M13.5 2.5L4 12l-1.5 1.5 3-.5 8-7.5z" />
      <path d="M2.5 13.5l2-2" />
    </>
  ),
  brush: (
    <>
      <path d="M13.5 2.5l-6 6" />
      <path d="M7.5 8.5c-2 0-3 1.5-3 3s-1 2-2 2c3 0 5-1 5-3" />
      {dot(12, 12)}
    </>
  ),
  pencil: (
    <>
      <path d="M11 2.5l2.5 2.5-8 8-3.5 1 1-3.5z" />
      <path d="M9.5 4l2.5 2.5" />
    </>
  ),
  anchor: <path d="M8 3v10M3 8h10" />,
  pixel: (
    <>
      <rect x="2.5" y="2.5" width="5" height="5" />
      <rect x="8.5" y="8.5" width="5" height="5" />
    </>
  ),
  goto: (
    <>
      <path d="M2.5 8h7M6.5 5l3 3-3 3" />
      {dot(13, 8)}
    </>
  ),
  type: <path d="M3.5 3.5h9M8 3.5v9M6 12.5h4" />,
  shapebuilder: (
    <>
      <circle cx="6" cy="8" r="3.5" />
      <circle cx="10" cy="8" r="3.5" />
    </>
  ),
  thickness: (
    <>
      <path d="M2 10h12M8 4v6" />
      {dot(8, 4)}
      {dot(8, 13)}
    </>
  ),
  smooth: (
    <>
      <path d="M2 10c2-4 4-4 6 0s4 4 6 0" />
      {dot(8, 5)}
    </>
  ),
  shear: <path d="M6.5 3h6M3.5 13h6M9.5 3l-3 10" />,
  style: (
    <>
      <path d="M8 2.5c2.5 3 3.5 5 3.5 6.5a3.5 3.5 0 0 1-7 0c0-1.5 1-3.5 3.5-6.5z" />
      <path d="M1.5 12c1-1 2-1 2.5 0M12 13.5c1-1 2-1 2.5 0" />
    </>
  ),
};

/**
 * The id is looked up unchecked. One that toolPictures lacks hands KitIcon undefined as its child,
 * which React draws as nothing, so a new tool without an entry shows no pictogram and raises no
 * error.
 */
export function ToolIcon({ tool, size = 14 }: { tool: string; size?: number }) {
  return <KitIcon size={size}>{toolPictures[tool]}</KitIcon>;
}

/**
 * Closed on purpose of the lookup below: actionPictures is a Record over this union, so a kind
 * added here does not compile until it has a picture, and a picture left behind after its kind is
 * removed does not compile either.
 */
export type ActionIconKind =
  | "undo"
  | "redo"
  | "flip-h"
  | "flip-v"
  | "boolean-union"
  | "boolean-subtract"
  | "boolean-intersect"
  | "boolean-exclude"
  | "select-similar"
  | "equalize-stems"
  | "mirror"
  | "fit"
  | "fit-selection"
  | "fit-width"
  | "zoom-reset"
  | "raster"
  | "ttf"
  | "anatomy"
  | "sample";

/**
 * Kept outside the table because redo draws the same element again, mirrored; a change to this
 * arrow changes both icons. It must stay above actionPictures, whose initializer reads it as the
 * module loads.
 */
const undo = (
  <>
    <path d="M5 4L2.5 6.5 5 9" />
    <path d="M2.5 6.5h7a4 4 0 0 1 0 8H7" />
  </>
);

/**
 * The redo matrix maps x to 16 - x and leaves y alone, which mirrors the arrow inside the 16-unit
 * frame: its tip at (2.5, 6.5) lands on (13.5, 6.5). Union and exclude share the same two circles
 * and differ only by the plus sign in the middle. The intersect circles stand further apart, so
 * they overlap from x 6.5 to 9.5, and the short dash from 7.5 to 8.5 sits inside that overlap.
 */
const actionPictures: Record<ActionIconKind, ReactNode> = {
  undo,
  redo: <g transform="matrix(-1 0 0 1 16 0)">{undo}</g>,
  "flip-h": (
    <>
      <path d="M8 2v12" />
      <path d="M6 4L2 12h4z" />
      <path d="M10 4l4 8h-4z" />
    </>
  ),
  "flip-v": (
    <>
      <path d="M2 8h12" />
      <path d="M4 6l8-4v4z" />
      <path d="M4 10l8 4v-4z" />
    </>
  ),
  "boolean-union": (
    <>
      <circle cx="6" cy="8" r="4" />
      <circle cx="10" cy="8" r="4" />
    </>
  ),
  "boolean-subtract": (
    <>
      <rect x="1.5" y="5" width="10" height="6" rx="1.5" />
      <rect x="7" y="1.5" width="6" height="13" rx="1.5" />
    </>
  ),
  "boolean-intersect": (
    <>
      <circle cx="5.5" cy="8" r="4" />
      <circle cx="10.5" cy="8" r="4" />
      <path d="M7.5 8h1" />
    </>
  ),
  "boolean-exclude": (
    <>
      <circle cx="6" cy="8" r="4" />
      <circle cx="10" cy="8" r="4" />
      <path d="M8 6.5v3M6.5 8h3" />
    </>
  ),
  "select-similar": (
    <>
      <rect x="6" y="6" width="4" height="4" />
      <rect x="1.5" y="1.5" width="2" height="2" />
      <rect x="12.5" y="1.5" width="2" height="2" />
      <rect x="1.5" y="12.5" width="2" height="2" />
      <rect x="12.5" y="12.5" width="2" height="2" />
      <path d="M3.5 3.5L6 6M12.5 3.5L10 6M3.5 12.5L6 10M12.5 12.5L10 10" />
    </>
  ),
  "equalize-stems": (
    <>
      <path d="M3 2.5v11M13 2.5v11" />
      <path d="M5.5 8h5M7 6.5L5.5 8 7 9.5M9 6.5l1.5 1.5L9 9.5" />
    </>
  ),
  mirror: (
    <>
      <path d="M8 1.5v2M8 6v2M8 10.5v2M8 14.5v0" />
      <path d="M8 4C5 4 3 6 3 8.5S5 13 8 13" />
      <path d="M8 4c3 0 5 2 5 4.5S11 13 8 13" />
    </>
  ),
  fit: (
    <>
      <rect x="2.5" y="2.5" width="11" height="11" rx="1" />
      <path d="M6 10l4-4M7 6h3v3" />
    </>
  ),
  "fit-selection": (
    <>
      <rect x="5.5" y="5.5" width="5" height="5" />
      <path d="M2 5V2h3M11 2h3v3M14 11v3h-3M5 14H2v-3" />
    </>
  ),
  "fit-width": (
    <>
      <rect x="3" y="8" width="10" height="6" rx="1" />
      <path d="M1.5 4.5h4M4 3l1.5 1.5L4 6M14.5 4.5h-4M12 3l-1.5 1.5L12 6" />
    </>
  ),
  "zoom-reset": (
    <>
      <circle cx="7" cy="7" r="4.5" />
      <path d="M10.5 10.5l3.5 3.5M7 4.5V7h2" />
    </>
  ),
  raster: (
    <>
      <rect x="2.5" y="2.5" width="11" height="11" />
      <path d="M6.2 2.5v11M9.8 2.5v11M2.5 6.2h11M2.5 9.8h11" />
    </>
  ),
  ttf: (
    <>
      <path d="M3 13C3 7 5 3 8 3M13 13c0-6-2-10-5-10" />
      {dot(8, 10)}
    </>
  ),
  anatomy: (
    <>
      <circle cx="7" cy="9" r="4.5" />
      <path d="M10.5 5.5L13 3" />
    </>
  ),
  sample: (
    <>
      <path d="M2 4.5h6M2 8h6M2 11.5h6" />
      <path d="M12 3v10M10.5 3h3M10.5 13h3" />
    </>
  ),
};

/**
 * Unlike ToolIcon, the lookup cannot miss for a typed caller, since kind is limited to the keys of
 * actionPictures. The default size is the same as ToolIcon's, so both sorts of icon match in one
 * toolbar row; change the two together.
 */
export function ActionIcon({ kind, size = 14 }: { kind: ActionIconKind; size?: number }) {
  return <KitIcon size={size}>{actionPictures[kind]}</KitIcon>;
}
