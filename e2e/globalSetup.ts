// Once per browser test run: the page the shell serves and the test pages are built when
// missing or older than their sources, so that every test file finds them ready.
import { buildIsStale, buildPage } from "../shell/static";
import { buildTestPages, testPagesStale } from "./builtPages";

export default async function buildOnce(): Promise<void> {
  if (await buildIsStale()) await buildPage((line) => process.stderr.write(`${line}\n`));
  if (await testPagesStale()) await buildTestPages();
}
