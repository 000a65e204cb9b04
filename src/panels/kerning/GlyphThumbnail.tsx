// A small drawing of one glyph's resolved outline, fitted between the font's ascender and
// descender. An empty glyph with a code point shows its character in grey instead.
import { memo, useMemo } from "react";
import { contoursToSvgPath } from "../../formats";
import { getGlyph, resolveGlyph, type Project } from "../../model";

export interface GlyphThumbnailProps {
  project: Project;
  name: string;
  width?: number;
  height?: number;
  layerIndex?: number;
}

const PADDING = 4;

function GlyphThumbnailView({ project, name, width = 48, height = 48, layerIndex = 0 }: GlyphThumbnailProps) {
  const glyph = getGlyph(project, name);
  const { ascender, descender, unitsPerEm } = project.font;
  // Redraw only when the glyph or the font's vertical metrics change, not on every project edit.
  const path = useMemo(() => {
    if (!glyph) return undefined;
    const layer = resolveGlyph(project, name, layerIndex)?.layers[0];
    return layer ? contoursToSvgPath(layer.contours) : undefined;
  }, [glyph, name, layerIndex, ascender, descender]);
  const advance = Math.max(glyph?.advanceWidth ?? unitsPerEm / 2, 1);
  const top = Math.max(ascender, 1);
  const span = Math.max(top - Math.min(descender, 0), 1);
  return (
    <svg
      aria-hidden="true"
      data-thumbnail={name}
      width={width}
      height={height}
      viewBox={`0 ${-top} ${advance} ${span}`}
      preserveAspectRatio="xMidYMid meet"
      className="shrink-0 text-text-primary"
      style={{ padding: PADDING, boxSizing: "border-box" }}
    >
      {path ? (
        <path d={path} fill="currentColor" fillRule="nonzero" />
      ) : glyph?.unicode !== undefined ? (
        <text
          x={advance / 2}
          y={0}
          textAnchor="middle"
          fontSize={span * 0.55}
          className="fill-text-tertiary"
          fill="grey"
        >
          {String.fromCodePoint(glyph.unicode)}
        </text>
      ) : null}
    </svg>
  );
}

export const GlyphThumbnail = memo(GlyphThumbnailView);
