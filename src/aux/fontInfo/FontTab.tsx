// The font info window's first tab: names, numbers and metadata of the whole font.
import { useState, type KeyboardEvent } from "react";
import type { AlignmentZone, CustomParameter, FontInfo, LocalizedName, ProjectMetadata } from "../../model";
import {
  InspectorSection,
  LabelledSelect,
  PlusIcon,
  TVIconButton,
  TVTextInput,
  type TextKey,
} from "../../ui";
import { fontPlaceholderList } from "../windows/PreferencesWindow";
import {
  formatCustomParameterValue,
  localizedNameLanguages,
  parseCustomParameterValue,
} from "./customParameters";
import { OptionalNumberField, RequiredNumberField, TextField } from "./fields";
import { removeAt, replaceAt, useFontInfoTexts, useMirror, useMirrorActions, withKey } from "./mirror";
import { AddButton, Note, RemoveButton, Row } from "./parts";

/**
 * Shows the project's font record and metadata as labelled fields and sends each committed edit
 * back through the mirror's actions. An edit does not travel alone: the sections build a new
 * complete record around the one changed key and pass that on. Lists are edited by position, and
 * an undefined value makes withKey remove the key. Only the two inputs for a new custom parameter
 * are held in local state; everything else is read from the mirror at each rendering.
 */
type Metadata = ProjectMetadata;
type MetadataText = "designer" | "copyright" | "trademark" | "manufacturer" | "description" | "license";

/**
 * The order here is the order of the fields on screen. Each entry pairs a metadata key with the
 * text key of its label, so a further plain text field needs only an entry here and in the type.
 */
const metadataTexts: readonly [MetadataText | "licenseURL" | "vendorId", TextKey][] = [
  ["designer", "fontInfo.designer"],
  ["copyright", "fontInfo.copyright"],
  ["trademark", "fontInfo.trademark"],
  ["manufacturer", "fontInfo.manufacturer"],
  ["description", "fontInfo.description"],
  ["license", "fontInfo.license"],
  ["licenseURL", "fontInfo.licenseURL"],
  ["vendorId", "fontInfo.vendorId"],
];

/** A list edited by position; the last element's removal removes the key where `dropEmpty`. */
function listAfterRemoval<T>(list: readonly T[], index: number, dropEmpty: boolean): T[] | undefined {
  const rest = removeAt(list, index);
  // Returning undefined lets the caller's withKey drop the key, so a list that ran empty looks the
  // same as one that never existed.
  return rest.length === 0 && dropEmpty ? undefined : rest;
}

/**
 * Each change replaces the complete list inside the font record. The rows have no ids, so their
 * position serves as the key and as the address of an edit.
 */
function LocalizedNamesSection({ font, setFont }: { font: FontInfo; setFont: (font: FontInfo) => void }) {
  const t = useFontInfoTexts();
  const names = font.localizedNames ?? [];
  const put = (list: LocalizedName[] | undefined) => setFont(withKey(font, "localizedNames", list));
  // The patch is laid over the existing entry, so changing the language leaves family and style as
  // they were. The index comes from the list being rendered, which is why the entry is taken to
  // exist.
  const change = (i: number, patch: Partial<LocalizedName>) =>
    put(replaceAt(names, i, { ...names[i]!, ...patch }));
  return (
    <InspectorSection title={t("fontInfo.localizedNames")}>
      <Note>
        Name-table entries per language (nameIDs 1/2/16/17). Empty family or style falls back to the English
        name at export.
      </Note>
      {names.map((name, i) => (
        <div
          key={i}
          data-localized-name={i}
          className="flex flex-col gap-1 border-l-2 border-border-default pl-2"
        >
          <Row>
            <RemoveButton
              title={t("fontInfo.removeLocalizedName")}
              onPress={() => put(listAfterRemoval(names, i, true))}
            />
            <LabelledSelect
              label={t("fontInfo.language")}
              value={name.language}
              options={localizedNameLanguages.map((l) => ({ value: l.code, label: l.label }))}
              onChange={(language) => change(i, { language })}
            />
          </Row>
          <TextField
            label={t("fontInfo.family")}
            value={name.family}
            commit={(family) => change(i, { family })}
          />
          <TextField
            label={t("fontInfo.style")}
            value={name.style}
            commit={(style) => change(i, { style })}
          />
        </div>
      ))}
      <AddButton
        label={t("fontInfo.addLocalizedName")}
        onPress={() => put([...names, { language: "es", family: "", style: "" }])}
      />
    </InspectorSection>
  );
}

/**
 * Works like the localized names, including the removal of the key with the last zone. A new zone
 * starts at position 0 with size -20; the negative size makes it extend from 0 down to -20, below
 * the baseline.
 */
function AlignmentZonesSection({ font, setFont }: { font: FontInfo; setFont: (font: FontInfo) => void }) {
  const t = useFontInfoTexts();
  const zones = font.alignmentZones ?? [];
  const put = (list: AlignmentZone[] | undefined) => setFont(withKey(font, "alignmentZones", list));
  // Position and size are committed one at a time, so the patch carries one of them and the spread
  // keeps the other.
  const change = (i: number, patch: Partial<AlignmentZone>) =>
    put(replaceAt(zones, i, { ...zones[i]!, ...patch }));
  return (
    <InspectorSection title={t("fontInfo.alignmentZones")}>
      <Note>Overshoot areas shaded behind the glyph (position + size).</Note>
      {zones.length === 0 ? <Note>No zones.</Note> : null}
      {zones.map((zone, i) => (
        <Row key={i}>
          <RemoveButton
            title={t("fontInfo.removeZone")}
            onPress={() => put(listAfterRemoval(zones, i, true))}
          />
          <RequiredNumberField
            label={t("fontInfo.position")}
            value={zone.position}
            commit={(position) => change(i, { position })}
          />
          <RequiredNumberField
            label={t("fontInfo.size")}
            value={zone.size}
            commit={(size) => change(i, { size })}
          />
        </Row>
      ))}
      <AddButton label={t("fontInfo.addZone")} onPress={() => put([...zones, { position: 0, size: -20 }])} />
    </InspectorSection>
  );
}

/**
 * Parameters can be added and removed but not edited in place. Entries are appended without
 * comparing names, so removal goes by position and not by name.
 */
function CustomParametersSection({
  metadata,
  setMetadata,
}: {
  metadata: Metadata;
  setMetadata: (metadata: Metadata) => void;
}) {
  const t = useFontInfoTexts();
  // The two drafts stay in this component until add is called, so typing alone sends nothing.
  const [name, setName] = useState("");
  const [value, setValue] = useState("");
  const list = metadata.customParameters ?? [];
  // The list is stored even when it is empty: removing the last parameter leaves an empty
  // customParameters, whereas names and zones lose their key.
  const put = (customParameters: CustomParameter[]) => setMetadata({ ...metadata, customParameters });
  const add = () => {
    const trimmed = name.trim();
    // The disabled button does not cover the Enter key, which calls add directly, so a blank name
    // has to be stopped here as well.
    if (trimmed === "") return;
    // Only the name is trimmed here. The value goes to the parser as typed, because the parser
    // keeps the spaces of plain text: " 12 " becomes the number 12, but " abc " stays " abc ".
    put([...list, { name: trimmed, value: parseCustomParameterValue(value) }]);
    setName("");
    setValue("");
  };
  const onKey = (e: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the characters being typed, for instance
    // in Japanese. Without this check that key press would add a half-written parameter.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    add();
  };
  return (
    <InspectorSection title={t("fontInfo.customParameters")}>
      <Row>
        <TVTextInput
          size="sm"
          className="w-32"
          placeholder="name"
          aria-label={t("fontInfo.parameterName")}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={onKey}
        />
        <TVTextInput
          size="sm"
          className="w-32"
          placeholder="value"
          aria-label={t("fontInfo.parameterValue")}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          onKeyDown={onKey}
        />
        <TVIconButton
          variant="secondary"
          size="sm"
          icon={<PlusIcon size={12} />}
          aria-label={t("fontInfo.addParameter")}
          disabled={name.trim() === ""}
          onClick={add}
        />
      </Row>
      {list.length === 0 ? <Note>None.</Note> : null}
      <ul className="m-0 flex list-none flex-col gap-1 p-0">
        {list.map((parameter, i) => (
          <li key={i} className="flex items-center gap-2 text-xs">
            <span className="font-medium text-text-primary">{parameter.name}</span>
            <span className="min-w-0 flex-1 truncate text-text-secondary">
              {formatCustomParameterValue(parameter.value)}
            </span>
            <RemoveButton title={t("fontInfo.removeParameter")} onPress={() => put(removeAt(list, i))} />
          </li>
        ))}
      </ul>
    </InspectorSection>
  );
}

/**
 * Gives the sections the records they edit and is the place where their changes become actions.
 * Starter characters and the ghost font are separate values in the mirror, so they have actions of
 * their own and leave the font record untouched.
 */
export function FontTab() {
  const t = useFontInfoTexts();
  const font = useMirror((s) => s.project.font);
  const metadata = useMirror((s) => s.project.metadata);
  const starterCharacters = useMirror((s) => s.starterCharacters);
  const placeholderFont = useMirror((s) => s.placeholderFont);
  const actions = useMirrorActions();
  const setFont = (next: FontInfo) => actions.setFontInfo(next);
  // Called with a key, it returns the commit function for that field, and the type parameter ties
  // the accepted value to the key. The new record is built from the font of this rendering; a
  // commit of undefined, as from a cleared optional number, removes the key.
  const fontKey =
    <K extends keyof FontInfo>(key: K) =>
    (value: FontInfo[K] | undefined) =>
      setFont(withKey(font, key, value));
  // The same for the metadata record. The "& string" narrows the keys to strings, leaving number
  // and symbol keys out.
  const metaKey =
    <K extends keyof Metadata & string>(key: K) =>
    (value: Metadata[K] | undefined) =>
      actions.setProjectMetadata(withKey(metadata, key, value));
  // A stored font that is not in the list goes in front of it, so that the select has an option
  // for the current value. Otherwise "Comic Neue" could not be shown as selected. The shared list
  // itself is not changed.
  const fonts = fontPlaceholderList.includes(placeholderFont)
    ? fontPlaceholderList
    : [placeholderFont, ...fontPlaceholderList];

  // The vertical fields show what applies while they are empty, derived from the horizontal
  // metrics: ascender 800 and descender -200 give the placeholders 200, -800, 0 and an origin of
  // 300. They are placeholders and not values, so an empty field stays distinct from one set to
  // the same number. Line gap and fsType show 0 when their key is absent.
  return (
    <div className="flex flex-col gap-4" data-tab-body="font">
      <InspectorSection title={t("fontInfo.font")}>
        <TextField label={t("fontInfo.family")} value={font.familyName} commit={fontKey("familyName")} />
        <TextField label={t("fontInfo.style")} value={font.styleName} commit={fontKey("styleName")} />
        <RequiredNumberField
          label={t("fontInfo.unitsPerEm")}
          value={font.unitsPerEm}
          commit={fontKey("unitsPerEm")}
        />
        <RequiredNumberField
          label={t("fontInfo.lineGap")}
          value={font.lineGap ?? 0}
          commit={fontKey("lineGap")}
        />
        <RequiredNumberField
          label={t("fontInfo.versionMajor")}
          value={font.versionMajor}
          commit={fontKey("versionMajor")}
        />
        <RequiredNumberField
          label={t("fontInfo.versionMinor")}
          value={font.versionMinor}
          commit={fontKey("versionMinor")}
        />
      </InspectorSection>
      <LocalizedNamesSection font={font} setFont={setFont} />
      <AlignmentZonesSection font={font} setFont={setFont} />
      <InspectorSection title={t("fontInfo.verticalWriting")}>
        <Note>CJK vertical text (vhea/vmtx/VORG). Empty values derive from the horizontal metrics.</Note>
        <OptionalNumberField
          label={t("fontInfo.verticalAscender")}
          value={font.verticalAscender}
          placeholder={String(-font.descender)}
          commit={fontKey("verticalAscender")}
        />
        <OptionalNumberField
          label={t("fontInfo.verticalDescender")}
          value={font.verticalDescender}
          placeholder={String(-font.ascender)}
          commit={fontKey("verticalDescender")}
        />
        <OptionalNumberField
          label={t("fontInfo.verticalLineGap")}
          value={font.verticalLineGap}
          placeholder="0"
          commit={fontKey("verticalLineGap")}
        />
        <OptionalNumberField
          label={t("fontInfo.verticalOriginY")}
          value={font.verticalOriginY}
          placeholder={String((font.ascender + font.descender) / 2)}
          commit={fontKey("verticalOriginY")}
        />
      </InspectorSection>
      <InspectorSection title={t("fontInfo.metadata")}>
        {metadataTexts.map(([key, label]) => (
          <TextField key={key} label={t(label)} value={metadata[key]} commit={metaKey(key)} />
        ))}
        <RequiredNumberField label="fsType" value={metadata.fsType ?? 0} commit={metaKey("fsType")} />
        <TextField label={t("fontInfo.notes")} value={metadata.note} commit={metaKey("note")} />
      </InspectorSection>
      <CustomParametersSection metadata={metadata} setMetadata={(m) => actions.setProjectMetadata(m)} />
      <InspectorSection title={t("fontInfo.starterGlyphs")}>
        <TextField
          label={t("fontInfo.characters")}
          value={starterCharacters}
          placeholder="A–Z a–z 0–9 …"
          commit={(text) => actions.setStarterCharacters(text ?? "")}
        />
        <Note>{t("fontInfo.starterHint")}</Note>
      </InspectorSection>
      <InspectorSection title={t("fontInfo.placeholderFont")}>
        <LabelledSelect
          label={t("fontInfo.ghostFont")}
          value={placeholderFont}
          options={fonts.map((f) => ({ value: f, label: f }))}
          onChange={(f) => actions.setPlaceholderFont(f)}
        />
        <Note>{t("fontInfo.placeholderHint")}</Note>
      </InspectorSection>
    </div>
  );
}
