// Which break point a danger line names: the one nearer the field's value.
import type { AppStore } from "../../store";

type FilterDanger = NonNullable<ReturnType<AppStore["computeFilterDanger"]>>;

export interface DangerCandidate {
  side: "above" | "below";
  /** The amount, rounded to a whole number. */
  value: number;
}

export function dangerChoice(answer: FilterDanger | undefined, current: number): DangerCandidate | undefined {
  if (!answer) return undefined;
  const candidates: { side: DangerCandidate["side"]; amount: number }[] = [];
  if (answer.breaksAbove !== undefined) candidates.push({ side: "above", amount: answer.breaksAbove });
  if (answer.breaksBelow !== undefined) candidates.push({ side: "below", amount: answer.breaksBelow });
  let best: (typeof candidates)[number] | undefined;
  for (const candidate of candidates)
    if (!best || Math.abs(candidate.amount - current) < Math.abs(best.amount - current)) best = candidate;
  return best && { side: best.side, value: Math.round(best.amount) };
}
