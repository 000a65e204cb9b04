// DejaVu Sans from Debian's fonts-dejavu-core: the real font the canvas tests render.
import { existsSync, readFileSync } from "node:fs";

export const DEJAVU_SANS_PATH = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";

/** CI installs the font; elsewhere a missing font skips the suite with a reason. */
export function dejaVuSansAvailable(suite: string): boolean {
  if (existsSync(DEJAVU_SANS_PATH)) return true;
  if (process.env.CI)
    throw new Error(`${suite}: ${DEJAVU_SANS_PATH} is missing (apt-get install fonts-dejavu-core)`);
  console.warn(`skipping ${suite}: ${DEJAVU_SANS_PATH} is missing (fonts-dejavu-core)`);
  return false;
}

export function dejaVuSansBytes(): Uint8Array {
  return new Uint8Array(readFileSync(DEJAVU_SANS_PATH));
}
