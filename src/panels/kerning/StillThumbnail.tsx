// The glyph thumbnail of the kerning lists as a still picture: the pair table mounts and drops
// rows on every scrolled frame, and the compositor takes up every canvas in the page on every
// frame, changed or not, while an image is painted once with the rows around it. The picture
// is the thumbnail painter's own, drawn once into a shared canvas and kept while the records
// it depends on stay the same.
import { memo, useMemo } from "react";
import type { Project } from "../../model";
import {
  useThumbnailValue,
  drawGlyphThumbnail,
  thumbnailChangeKey,
  type ThumbnailInputs,
} from "../../canvas";

export interface StillThumbnailProps {
  project: Project;
  glyphName: string;
  width: number;
  height: number;
}

interface Picture {
  key: unknown[];
  url: string;
}

/** The last picture per glyph, size and pixel ratio; a new record of any input replaces it. */
const pictures = new Map<string, Picture>();
const MAX_PICTURES = 4096;
let scratch: HTMLCanvasElement | undefined;

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

/** The picture's address, or absent where the page cannot draw (no 2D context). */
function pictureOf(inputs: ThumbnailInputs, ratio: number): string | undefined {
  const id = `${inputs.width}x${inputs.height}@${ratio}\u0000${inputs.glyphName}`;
  // The cache outlives the rows, so it also keys on the font records the picture is fitted to.
  const key = [...thumbnailChangeKey(inputs), inputs.project.font, inputs.project.masters];
  const known = pictures.get(id);
  if (known && sameKey(known.key, key)) return known.url;
  scratch ??= document.createElement("canvas");
  const ctx = scratch.getContext?.("2d");
  if (!ctx) return undefined;
  // Setting the size clears the canvas and its state.
  scratch.width = Math.round(inputs.width * ratio);
  scratch.height = Math.round(inputs.height * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawGlyphThumbnail(ctx, inputs);
  const url = scratch.toDataURL("image/png");
  pictures.delete(id);
  pictures.set(id, { key, url });
  // Oldest first: the map keeps insertion order, and a redrawn picture moves to the end.
  if (pictures.size > MAX_PICTURES) pictures.delete(pictures.keys().next().value!);
  return url;
}

function StillThumbnailView({ project, glyphName, width, height }: StillThumbnailProps) {
  const placeholderFont = useThumbnailValue((s) => s.placeholderFont);
  const activeMasterIndex = useThumbnailValue((s) => s.activeMasterIndex ?? 0);
  const activeLayerIndex = useThumbnailValue((s) => s.activeLayerIndex);
  const previewAxisValues = useThumbnailValue((s) => s.previewAxisValues);
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const url = useMemo(
    () =>
      pictureOf(
        {
          project,
          glyphName,
          width,
          height,
          placeholderFont,
          activeMasterIndex,
          ...(activeLayerIndex !== undefined ? { activeLayerIndex } : {}),
          ...(previewAxisValues ? { previewAxisValues } : {}),
        },
        ratio,
      ),
    [
      project,
      glyphName,
      width,
      height,
      placeholderFont,
      activeMasterIndex,
      activeLayerIndex,
      previewAxisValues,
      ratio,
    ],
  );
  const style = { width, height };
  return url ? (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-thumbnail={glyphName}
      className="shrink-0"
      style={style}
    />
  ) : (
    <span aria-hidden="true" data-thumbnail={glyphName} className="shrink-0" style={style} />
  );
}

export const StillThumbnail = memo(StillThumbnailView);
