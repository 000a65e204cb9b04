/*
 * Times creating a project from the sans template, then seeding an id generator on a 5,000-glyph,
 * 10-master project beside finding the next number from its collected ids.
 */
import {
  collectProjectIds,
  createProjectFromTemplate,
  idGeneratorForProject,
  nextIdNumber,
} from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import { measure, measurePair, report } from "./harness";

report({
  name: "model.createSansTemplate",
  medianMs: measure(() => createProjectFromTemplate("sans"), { runs: 50 }),
});

const big = buildBigProject({ glyphs: 5000, masters: 10 });
// Seeding walks every record; the peer is the narrower scan of the listed collections only.
const [full, listed] = measurePair(
  () => idGeneratorForProject(big),
  () => nextIdNumber(collectProjectIds(big)),
  { runs: 7, warmup: 1 },
);
// The generator read for `next` is built after the timing, so it adds nothing to the median.
report({
  name: "model.seedAllocator5000x10",
  medianMs: full,
  extra: { ratio_vs_listedScan: full / listed, next: idGeneratorForProject(big).current() },
});
