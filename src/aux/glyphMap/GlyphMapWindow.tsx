// Every glyph record as a labelled cell with its outline at the active master, in name
// order. Only the rows near the view are in the page; printing puts all of them in.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { useStore } from "zustand";
import { isEmptyBounds } from "../../geometry";
import { getGlyph, type Project } from "../../model";
import { resolvedGlyphCached } from "../../canvas";
import { TVButton, useI18n } from "../../ui";
import { AuxShell } from "../AuxShell";
import { useAuxContext } from "../auxContext";
import { formatCodePoint } from "../export/exportRecords";
import { glyphMapBounds, glyphMapNames, glyphMapPathData } from "./glyphMapData";

/**
 * Used to choose the number of columns; the columns then stretch to share the full width.
 */
const CELL_MIN_WIDTH = 112;
/**
 * Distance from one virtual row to the next. The row itself is drawn 8 px shorter, at 132 px,
 * which leaves the gap between rows.
 */
const ROW_HEIGHT = 140;

/**
 * Accepts Command or Ctrl with P and turns down Shift and Alt combinations. Lower-casing the key
 * keeps the shortcut working with Caps Lock on, when the key arrives as "P".
 */
export const printsMap = (
  event: Pick<KeyboardEvent, "key" | "metaKey" | "ctrlKey" | "shiftKey" | "altKey">,
) => (event.metaKey || event.ctrlKey) && !event.shiftKey && !event.altKey && event.key.toLowerCase() === "p";

/**
 * Memoised, so scrolling or a new width does not redraw a cell that stays mounted. A new project
 * object does redraw every mounted cell.
 */
const GlyphCell = memo(function GlyphCell({
  project,
  name,
  masterIndex,
}: {
  project: Project;
  name: string;
  masterIndex: number;
}) {
  const glyph = getGlyph(project, name);
  // A glyph may have fewer layers than the project has masters, so the index is clamped: master 3
  // on a glyph with two layers gives layer 1, and a glyph without layers gives 0.
  const layer = glyph ? Math.min(masterIndex, Math.max(0, glyph.layers.length - 1)) : 0;
  const resolved = glyph ? resolvedGlyphCached(project, name, layer) : undefined;
  // The path and the box both read the first layer of the resolved glyph, whichever layer index
  // was asked for above.
  const d = glyphMapPathData(resolved?.layers[0]?.contours ?? []);
  const box = glyphMapBounds(resolved);
  // An empty box has its minimum above its maximum and would give the viewBox a negative size, so
  // such a glyph gets a blank area of the same height instead.
  const drawn = d !== "" && !isEmptyBounds(box);
  // Font y grows upwards and SVG y downwards. The group's transform maps y to minY + maxY - y,
  // which flips the outline within its own box: with a box from -30 to 530, the top at 530 lands
  // on -30.
  return (
    <div
      data-glyph-cell={name}
      className="flex min-w-0 flex-col rounded border border-border-default bg-panel-bg p-1.5"
    >
      <div className="flex items-baseline justify-between gap-1 text-[11px]">
        <span className="truncate font-medium">{name}</span>
        {glyph?.unicode !== undefined ? (
          <span className="shrink-0 font-mono text-text-secondary">{formatCodePoint(glyph.unicode)}</span>
        ) : null}
      </div>
      {drawn ? (
        <svg
          role="img"
          aria-label={name}
          className="mt-1 h-24 w-full text-window-fg"
          viewBox={`${box.minX} ${box.minY} ${box.maxX - box.minX} ${box.maxY - box.minY}`}
          preserveAspectRatio="xMidYMid meet"
        >
          <g transform={`translate(0 ${box.minY + box.maxY}) scale(1 -1)`}>
            <path d={d} fill="currentColor" />
          </g>
        </svg>
      ) : (
        <div role="img" aria-label={`${name} (empty)`} className="mt-1 h-24 w-full" />
      )}
    </div>
  );
});

/**
 * Names and measured width give the columns and rows; the virtualizer then picks the rows to
 * mount. While printing is true, a plain grid of all the cells replaces the virtual rows.
 */
export function GlyphMapWindow() {
  const { t } = useI18n();
  const { store } = useAuxContext();
  const project = useStore(store, (s) => s.project);
  const masterIndex = useStore(store, (s) => s.activeMasterIndex);
  const glyphs = project.glyphs;
  // Names follow the glyph records only, not every other change of the project.
  const names = useMemo(() => glyphMapNames({ glyphs } as Project), [glyphs]);
  const grid = useRef<HTMLDivElement>(null);
  // Stands in until the first measurement, and again whenever the grid reports a width of 0.
  const [width, setWidth] = useState(800);
  const [offset, setOffset] = useState(0);
  const [printing, setPrinting] = useState(false);

  // A layout effect measures before the browser paints, so the provisional width is not seen.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => {
      setWidth(element.clientWidth || 800);
      // Adding the scroll position turns a viewport distance into a distance from the top of the
      // document, which does not change as the page scrolls.
      setOffset(element.getBoundingClientRect().top + window.scrollY);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // 800 px gives floor(800 / 112) = 7 columns, and 15 names then take 3 rows. The minimum of one
  // keeps the row count from dividing by zero in a very narrow window.
  const columns = Math.max(1, Math.floor(width / CELL_MIN_WIDTH));
  const rowCount = Math.ceil(names.length / columns);
  const rows = useWindowVirtualizer({
    count: rowCount,
    // Rows are not measured after mounting, so this height must agree with the one the rows are
    // drawn at.
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    scrollMargin: offset,
  });

  const print = () => {
    // window.print takes the page as it stands, so the full grid must be in the DOM first. An
    // ordinary state update could still be pending at that point.
    flushSync(() => setPrinting(true));
    try {
      window.print();
    } finally {
      // Runs even if printing throws, so the window does not stay on the full grid.
      setPrinting(false);
    }
  };
  // The key listener is installed once, on mount, and reaches the latest render's print function
  // through this ref.
  const printRef = useRef(print);
  printRef.current = print;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!printsMap(event)) return;
      // Keeps the browser from opening its own print dialog as well.
      event.preventDefault();
      printRef.current();
    };
    // Printing from the browser's own menu also needs every cell in the page.
    const before = () => flushSync(() => setPrinting(true));
    const after = () => setPrinting(false);
    window.addEventListener("keydown", onKey);
    window.addEventListener("beforeprint", before);
    window.addEventListener("afterprint", after);
    return () => {
      window.removeEventListener("keydown", onKey);
      window.removeEventListener("beforeprint", before);
      window.removeEventListener("afterprint", after);
    };
  }, []);

  const columnStyle = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  // The last row may be short: with 15 names in 7 columns, row 2 asks for names 14 to 20 and gets
  // one.
  const cellsOf = (row: number) =>
    names
      .slice(row * columns, row * columns + columns)
      .map((name) => <GlyphCell key={name} project={project} name={name} masterIndex={masterIndex} />);

  return (
    <AuxShell title={t("aux.glyphMapTitle")}>
      <div className="flex items-center gap-3 print:hidden">
        <span className="text-sm font-semibold">{project.font.familyName}</span>
        <span className="text-xs text-text-secondary">{t("aux.glyphMapCount", { count: names.length })}</span>
        <span className="flex-1" />
        <TVButton size="sm" onClick={print}>
          {t("aux.glyphMapPrint")}
        </TVButton>
      </div>
      <div ref={grid} data-glyph-map="" data-printing={printing || undefined}>
        {printing ? (
          <div className="grid gap-2" style={columnStyle}>
            {names.map((name) => (
              <div key={name} className="break-inside-avoid">
                <GlyphCell project={project} name={name} masterIndex={masterIndex} />
              </div>
            ))}
          </div>
        ) : (
          <div className="relative w-full" style={{ height: rows.getTotalSize() }}>
            {rows.getVirtualItems().map((row) => (
              <div
                key={row.key}
                className="absolute top-0 left-0 grid w-full gap-2"
                style={{
                  ...columnStyle,
                  height: ROW_HEIGHT - 8,
                  transform: `translateY(${row.start - rows.options.scrollMargin}px)`,
                }}
              >
                {cellsOf(row.index)}
              </div>
            ))}
          </div>
        )}
      </div>
    </AuxShell>
  );
}
