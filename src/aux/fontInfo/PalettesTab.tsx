// The font info tab of colour palettes. Fills refer to entries by position, so every edit
// sends the whole list; the mirror carries it to the main window as one command.
import type { Palette, PaletteEntry } from "../../model";
import { InspectorSection, TVButton, TVColorInput } from "../../ui";
import { RequiredNumberField, TextField } from "./fields";
import { removeAt, replaceAt, useMirror, useMirrorActions, withKey, useFontInfoTexts } from "./mirror";
import { Card, Note, RemoveButton, Row } from "./parts";

/**
 * Shared constant, so a project without palettes yields the same array on each render instead of a
 * fresh one.
 */
const EMPTY: Palette[] = [];

/**
 * Clamps before it rounds, so a number out of range still gives two digits: 300 becomes "ff", -4
 * becomes "00" and 7 becomes "07". Without the padding a small channel would shorten the string
 * and shift the digits after it.
 */
const hexPair = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, "0");

/**
 * Leaves the alpha out, because a colour input takes a plain "#rrggbb" value. Alpha has its own
 * number field in the row.
 */
export const entryHex = ({ r, g, b }: PaletteEntry) => `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;

/** r, g and b from "#rrggbb"; a pair that is not hexadecimal reads 0. The alpha stays. */
export function entryFromHex(entry: PaletteEntry, hex: string): PaletteEntry {
  // The leading "#" is optional here, so "#102030" and "102030" read alike.
  const digits = hex.replace(/^#/, "");
  const pair = (i: number) => {
    const text = digits.slice(i * 2, i * 2 + 2);
    // The whole pair is tested first because parseInt stops at the first bad character and would
    // read "1g" as 1. Text that is too short fails the test as well: "#12" gives r 18 and leaves g
    // and b at 0.
    return /^[0-9a-fA-F]{2}$/.test(text) ? parseInt(text, 16) : 0;
  };
  return { ...entry, r: pair(0), g: pair(1), b: pair(2) };
}

/**
 * Alpha runs from 0 to 1, so a typed 50 is stored as 1, not as 50 percent.
 */
export const clampAlpha = (a: number) => Math.min(1, Math.max(0, a));

export function PalettesTab() {
  const t = useFontInfoTexts();
  const palettes = useMirror((s) => s.project.palettes) ?? EMPTY;
  const ids = useMirror((s) => s.ids);
  // The handlers below build their lists from the palettes of the current render and hand them to
  // this action; the tab holds no draft of its own.
  const actions = useMirrorActions();
  const put = (next: Palette[]) => actions.setProjectPalettes(next);
  // Finds the palette by id, so two palettes may carry the same name. Palettes that don't match
  // keep their objects, and an id that matches none still sends the list, with its contents
  // unchanged.
  const change = (id: string, step: (palette: Palette) => Palette) =>
    put(palettes.map((p) => (p.id === id ? step(p) : p)));
  // The position is the entry's only identity, so i must come from the same render as the list it
  // is applied to. The entry passed in replaces the old one whole, which is why callers derive it
  // from the current entry and so keep the channels they don't edit.
  const changeEntry = (id: string, i: number, entry: PaletteEntry) =>
    change(id, (p) => ({ ...p, entries: replaceAt(p.entries, i, entry) }));
  return (
    <div className="flex flex-col gap-4" data-tab-body="palettes">
      <InspectorSection title={t("fontInfo.palettes")}>
        <Note>{t("fontInfo.palettesHint")}</Note>
        {palettes.map((palette) => (
          <Card key={palette.id} label={palette.name}>
            <Row>
              <TextField
                label={t("fontInfo.name")}
                value={palette.name}
                commit={(name) => change(palette.id, (p) => ({ ...p, name: name ?? "" }))}
              />
              <RemoveButton
                title={t("fontInfo.removePalette")}
                onPress={() => put(palettes.filter((p) => p.id !== palette.id))}
              />
            </Row>
            {palette.entries.map((entry, i) => (
              <Row key={i}>
                <TVColorInput
                  className="h-6 w-10"
                  aria-label={`Palette entry ${i + 1}`}
                  value={entryHex(entry)}
                  onChange={(e) => changeEntry(palette.id, i, entryFromHex(entry, e.target.value))}
                />
                <span className="text-xs text-text-secondary">{i + 1}</span>
                <RequiredNumberField
                  label="α"
                  value={entry.a ?? 1}
                  commit={(a) => changeEntry(palette.id, i, withKey(entry, "a", clampAlpha(a)))}
                />
                <RemoveButton
                  title={t("fontInfo.removeEntry")}
                  onPress={() => change(palette.id, (p) => ({ ...p, entries: removeAt(p.entries, i) }))}
                />
              </Row>
            ))}
            <TVButton
              variant="secondary"
              size="sm"
              className="self-start"
              onClick={() =>
                change(palette.id, (p) => ({ ...p, entries: [...p.entries, { r: 0, g: 0, b: 0 }] }))
              }
            >
              Add entry
            </TVButton>
          </Card>
        ))}
        <TVButton
          variant="secondary"
          size="sm"
          className="self-start"
          onClick={() =>
            put([
              ...palettes,
              { id: ids.next("palette"), name: `Palette ${palettes.length + 1}`, entries: [] },
            ])
          }
        >
          Add palette
        </TVButton>
      </InspectorSection>
    </div>
  );
}
