// Once per browser test run: the page the shell serves is built when the build is missing
// or older than the sources, so that every file's shell finds it ready.
import { buildIsStale, buildPage } from "../shell/static";

export default async function buildOnce(): Promise<void> {
  if (await buildIsStale()) await buildPage((line) => process.stderr.write(`${line}\n`));
}
