// The filters panel's danger measurements on a 200-node glyph: each of the five store calls
// timed on its own; the slowest is reported.
import { projectWithRoundGlyph } from "../src/panels/testing/panelProjects";
import { dangerMeasurements } from "../src/panels/filters/dangerSchedule";
import { loadedStore } from "./benchStore";
import { measure, report } from "./harness";

const NODES = 200;
const BUDGET_MS = 15;

const store = loadedStore(projectWithRoundGlyph(NODES));
store.getState().selectGlyph("circle");
const times = dangerMeasurements("1", "30").map(({ filter }) =>
  measure(() => store.getState().computeFilterDanger("circle", filter), { runs: 9, warmup: 2 }),
);
const slowest = Math.max(...times);
const [offset, round, roughen, slant, inktraps] = times;
report({
  name: "panels.filters.danger",
  medianMs: slowest,
  extra: {
    nodes: NODES,
    offset_ms: offset!,
    round_ms: round!,
    roughen_ms: roughen!,
    slant_ms: slant!,
    inktraps_ms: inktraps!,
    budget_ms: BUDGET_MS,
    ok: slowest <= BUDGET_MS,
  },
});
