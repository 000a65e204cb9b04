// The bumblebee that rests on, or flies over, the about card's mark. Its colours are its
// own, fixed whatever the theme.
import type { AnimationEvent } from "react";
import { cx } from "../cx";

export interface TVBumblebeeProps {
  mode: string;
  onFlightEnd?: () => void;
  className?: string;
}

const OUTLINE = "#1b1f27";

/** One wing, tilted about its own centre; the two are mirror images. */
function Wing({ cx, angle }: { cx: number; angle: number }) {
  return (
    <g transform={`rotate(${angle} ${cx} 47)`}>
      <ellipse
        className="tv-bee-wing"
        cx={cx}
        cy={47}
        rx={11}
        ry={18}
        fill="rgba(186, 224, 255, 0.75)"
        stroke={OUTLINE}
        strokeWidth={2}
      />
    </g>
  );
}

export function TVBumblebee({ mode, onFlightEnd, className }: TVBumblebeeProps) {
  const flying = mode === "flying";
  const onAnimationEnd = (e: AnimationEvent<SVGSVGElement>) => {
    // Only the flight's own end counts; the wings' flaps bubble up here too.
    if (e.target !== e.currentTarget || e.animationName !== "tv-bee-flight") return;
    if (flying) onFlightEnd?.();
  };
  return (
    <svg
      width={26}
      height={26}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      data-mode={flying ? "flying" : "landed"}
      onAnimationEnd={onAnimationEnd}
      className={cx(
        "tv-bee pointer-events-none absolute top-[-0.875rem] left-[60%] z-10",
        flying ? "tv-bee-flying" : "tv-bee-resting",
        className,
      )}
    >
      <Wing cx={31} angle={-24} />
      <Wing cx={69} angle={24} />
      <ellipse cx={50} cy={64} rx={27} ry={21} fill="#f6c444" stroke={OUTLINE} strokeWidth={3} />
      <rect x={35} y={50} width={30} height={7} rx={3} fill={OUTLINE} transform="rotate(-7 50 53)" />
      <rect x={36} y={64} width={28} height={7} rx={3} fill={OUTLINE} transform="rotate(3 50 67)" />
      <circle cx={50} cy={29} r={11} fill={OUTLINE} />
      <circle cx={44.5} cy={23.5} r={3.2} fill="#f1f5fa" />
      <circle cx={55.5} cy={23.5} r={3.2} fill="#f1f5fa" />
      <path
        d="M45 18Q41 9 35 6M55 18Q59 9 65 6"
        fill="none"
        stroke={OUTLINE}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <path d="M50 85L50 93" stroke={OUTLINE} strokeWidth={3.4} strokeLinecap="round" />
    </svg>
  );
}
