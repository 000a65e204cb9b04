// One anatomy diagram drawn as SVG: guides, then each part's shape, leader and name, then the
// guides' hit bands on top. Every shape, name and hit band is a focusable button.
import type { KeyboardEvent, ReactNode } from "react";
import {
  LABEL_FONT_SIZE,
  leaderEnd,
  type AnatomyDiagram,
  type AnatomyPart,
  type AnatomyShape,
} from "./anatomyData";

/**
 * The kind is part of the identity, so a part and a guide may share an id without being selected
 * together. Undefined means that nothing is selected.
 */
export type AnatomySelection = { kind: "part" | "guide"; id: string } | undefined;

const ACCENT = "var(--color-action-primary)";
const MUTED = "var(--color-text-secondary)";
const TEXT = "var(--color-text-primary)";
const FAINT = "var(--color-border-default)";
/**
 * The background colour, used to paint an unselected hole so that it looks cut out of the letter.
 * A hole must therefore come after the shape it pierces in the list of parts.
 */
const PANEL = "var(--color-content-bg-primary)";
/**
 * Removes the default outline and restores one for keyboard focus, so a mouse click leaves no ring
 * around a shape.
 */
const FOCUS = "outline-none focus-visible:outline-2 focus-visible:outline-action-primary";

/** Enter and Space act as a click, as on a button. */
function onActivate(run: () => void) {
  return (event: KeyboardEvent) => {
    // Space arrives as a single blank in event.key. Other keys, Tab among them, pass through
    // untouched.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Keeps Space from scrolling the page. SVG elements get no click from the keyboard, even with
    // a button role, so the action is run directly.
    event.preventDefault();
    run();
  };
}

/**
 * Draws one shape by its kind and spreads the remaining props onto that element, so the drawn
 * outline is itself the button. Rings and curves use the colour as their stroke, because they have
 * no fill.
 */
function Shape({ shape, selected, ...rest }: { shape: AnatomyShape; selected: boolean } & ShapeProps) {
  const fill = selected ? ACCENT : MUTED;
  switch (shape.kind) {
    case "rect":
      return (
        <rect x={shape.x} y={shape.y} width={shape.w} height={shape.h} rx={shape.rx} fill={fill} {...rest} />
      );
    case "ball":
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={fill} {...rest} />;
    // With no fill, the stroke alone reacts to the pointer, which leaves the middle of the ring to
    // whatever lies beneath it.
    case "ring":
      return (
        <ellipse
          cx={shape.cx}
          cy={shape.cy}
          rx={shape.rx}
          ry={shape.ry}
          fill="none"
          stroke={fill}
          strokeWidth={shape.stroke}
          {...rest}
        />
      );
    case "curve":
      return (
        <path
          d={shape.d}
          fill="none"
          stroke={fill}
          strokeWidth={shape.stroke}
          strokeLinecap="round"
          {...rest}
        />
      );
    // Unselected, the hole is opaque and hides what is below. Selected, the accent at a quarter
    // opacity lets the letter show through. Both fills react to the pointer across the whole
    // ellipse.
    case "hole":
      return (
        <ellipse
          cx={shape.cx}
          cy={shape.cy}
          rx={shape.rx}
          ry={shape.ry}
          fill={selected ? ACCENT : PANEL}
          fillOpacity={selected ? 0.25 : 1}
          stroke={fill}
          strokeWidth={1.5}
          strokeDasharray="3 3"
          {...rest}
        />
      );
  }
}

/**
 * What Shape passes on to whichever SVG element it draws. These props are required, so a shape
 * cannot be drawn without its role, its label and its handlers.
 */
interface ShapeProps {
  role: "button";
  tabIndex: number;
  "aria-label": string;
  "aria-pressed": boolean;
  className: string;
  "data-part": string;
  onPointerEnter(): void;
  onClick(): void;
  onKeyDown(event: KeyboardEvent): void;
}

export interface AnatomyDiagramViewProps {
  diagram: AnatomyDiagram;
  selection: AnatomySelection;
  guideColor: string;
  /**
   * Reports that a part or guide was pointed at or activated. The view keeps no selection of its
   * own, so nothing changes until the caller passes a new one.
   */
  onToggle(kind: "part" | "guide", id: string): void;
}

/**
 * Draws the diagram from its data and the given selection. Parts and guides send their events
 * through the same callback, and the selected one takes the accent colour.
 */
export function AnatomyDiagramView({ diagram, selection, guideColor, onToggle }: AnatomyDiagramViewProps) {
  const isSelected = (kind: "part" | "guide", id: string) => selection?.kind === kind && selection.id === id;
  const part = (p: AnatomyPart): ReactNode => {
    const selected = isSelected("part", p.id);
    // Pointing at a shape runs the same toggle as a click. With a mouse, the pointer entering
    // selects the part and the click that follows clears it.
    const toggle = () => onToggle("part", p.id);
    const end = leaderEnd(p);
    // Each part has two buttons, the shape and its name, which share the toggle and the pressed
    // state. Their labels differ in the separator, a dash for the shape and a colon for the name.
    // The leader between them ignores the pointer, so it does not block a shape that it crosses.
    // The name does not react to pointing, so a first click on it selects.
    return (
      <g key={p.id}>
        <Shape
          shape={p.shape}
          selected={selected}
          role="button"
          tabIndex={0}
          aria-label={`${p.term} — ${p.definition}`}
          aria-pressed={selected}
          className={FOCUS}
          data-part={p.id}
          onPointerEnter={toggle}
          onClick={toggle}
          onKeyDown={onActivate(toggle)}
        />
        <line
          x1={p.anchor.x}
          y1={p.anchor.y}
          x2={end.x}
          y2={end.y}
          stroke={selected ? ACCENT : FAINT}
          strokeWidth={0.75}
          pointerEvents="none"
        />
        <text
          x={p.label.x}
          y={p.label.y}
          textAnchor={p.label.align ?? "start"}
          fontSize={LABEL_FONT_SIZE}
          fontFamily="ui-monospace, 'DejaVu Sans Mono', monospace"
          fill={selected ? ACCENT : TEXT}
          role="button"
          tabIndex={0}
          aria-label={`${p.term}: ${p.definition}`}
          aria-pressed={selected}
          className={`cursor-pointer ${FOCUS}`}
          data-part-name={p.id}
          onClick={toggle}
          onKeyDown={onActivate(toggle)}
        >
          {p.term}
        </text>
      </g>
    );
  };

  // SVG paints in document order. The visible guides come first and lie behind the letter, while
  // their hit bands come last so that they win the pointer where they cross a part.
  return (
    <svg
      viewBox={diagram.viewBox}
      className="block h-auto w-full select-none"
      data-diagram={diagram.id}
      aria-label={diagram.title}
    >
      {diagram.guides.map((g) => {
        const color = isSelected("guide", g.id) ? ACCENT : guideColor;
        // The line and its label take clicks but no focus. The band drawn later is the guide's
        // single stop for the keyboard.
        const toggle = () => onToggle("guide", g.id);
        return (
          <g key={g.id}>
            <line
              x1={4}
              x2={336}
              y1={g.y}
              y2={g.y}
              stroke={color}
              strokeWidth={1}
              strokeDasharray="6 4"
              onClick={toggle}
            />
            <text
              x={338}
              y={g.y + 3}
              textAnchor="end"
              dominantBaseline="hanging"
              fontSize={LABEL_FONT_SIZE}
              fontFamily="ui-monospace, 'DejaVu Sans Mono', monospace"
              fill={color}
              onClick={toggle}
            >
              {g.label}
            </text>
          </g>
        );
      })}
      {diagram.parts.map(part)}
      {diagram.guides.map((g) => {
        // The band reaches 8 units to either side of the thin line: a guide at y = 100 can be hit
        // from 92 to 108. Its fill is transparent rather than none, because an area without fill
        // would not catch the pointer.
        const toggle = () => onToggle("guide", g.id);
        return (
          <rect
            key={g.id}
            x={2}
            y={g.y - 8}
            width={336}
            height={16}
            fill="transparent"
            role="button"
            tabIndex={0}
            aria-label={`${g.label} guide`}
            aria-pressed={isSelected("guide", g.id)}
            className={`cursor-pointer ${FOCUS}`}
            data-guide={g.id}
            onClick={toggle}
            onKeyDown={onActivate(toggle)}
          />
        );
      })}
    </svg>
  );
}
