// The application's name, version and notices. Three clicks on the mark send the mascot
// flying; it lands on the mark and stays until three more clicks.
import { useState } from "react";
import { TVAboutCard, TVBumblebee, TVButton, useI18n } from "../../ui";
import { isPlainRecord } from "../args";
import { AuxShell } from "../AuxShell";
import { useAuxContext } from "../auxContext";
import type { AuxWindowProps } from "../auxContext";
import { AppMark } from "./AppMark";

/**
 * Shows a card whose version comes from the payload and whose overlay follows one small state: a
 * click count and a mascot phase kept together. Clicks on the mark go through clickMark, a pure
 * function that returns the next state, and the overlay's onFlightEnd moves the phase on from
 * "flying" to "landed".
 */
export const FALLBACK_VERSION = "0.1.0";
const FOOTER = "Made for type designers. Free of telemetry; your files stay on your machine.";

export type MascotState = "hidden" | "flying" | "landed";

export function aboutVersion(payload: unknown): string {
  // Only a string is taken: { version: 2 } or a null payload gives FALLBACK_VERSION, while an
  // empty string is shown as it is.
  const version = isPlainRecord(payload) ? payload.version : undefined;
  return typeof version === "string" ? version : FALLBACK_VERSION;
}

/** One click on the mark: the third starts a flight and the count starts again. */
export function clickMark(clicks: number, mascot: MascotState): { clicks: number; mascot: MascotState } {
  // From 2 clicks, next is 3, so the count returns to 0 and the flight starts; from 0 it becomes 1
  // and the phase stays, so a landed mascot remains through the first two clicks.
  const next = clicks + 1;
  return next >= 3 ? { clicks: 0, mascot: "flying" } : { clicks: next, mascot };
}

export function AboutWindow({ payload }: AuxWindowProps) {
  const { t } = useI18n();
  const { bridge } = useAuxContext();
  // Both updates use the updater form, so quick clicks that come before a redraw each build on the
  // one before.
  const [state, setState] = useState<{ clicks: number; mascot: MascotState }>({
    clicks: 0,
    mascot: "hidden",
  });
  const title = t("aux.aboutTitle");
  return (
    <AuxShell title={title}>
      <TVAboutCard
        productName="Quillvane"
        version={aboutVersion(payload)}
        mark={<AppMark size={128} />}
        markLabel={title}
        onMarkClick={() => setState((s) => clickMark(s.clicks, s.mascot))}
        overlay={
          state.mascot === "hidden" ? null : (
            <TVBumblebee
              mode={state.mascot}
              onFlightEnd={() => setState((s) => ({ ...s, mascot: "landed" }))}
            />
          )
        }
        tagline={t("aux.aboutTagline")}
        description={t("aux.aboutCompatibility")}
        actions={
          <TVButton
            variant="secondary"
            size="sm"
            onClick={() =>
              void bridge()
                .app.notices()
                .catch(() => undefined)
            }
          >
            {t("aux.aboutLicenses")}
          </TVButton>
        }
        smallPrint={FOOTER}
      />
    </AuxShell>
  );
}
