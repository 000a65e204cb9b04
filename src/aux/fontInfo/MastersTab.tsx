// One card per master: its name, location, vertical metrics, table overrides, key dimensions
// and OpenType classes. Adding, removing and re-interpolating are the main window's business.
import type { ReactNode } from "react";
import type { Axis, FontInfo, Master } from "../../model";
import { setKey } from "../../model";
import { InspectorSection, TVButton, type TextKey } from "../../ui";
import { OptionalNumberField, RequiredNumberField, TextField } from "./fields";
import { useFontInfoTexts, useMirror, useMirrorActions, withKey } from "./mirror";
import { AddButton, Card, Note, RemoveButton, Row } from "./parts";
import { ReinterpolateRow } from "./ReinterpolateRow";

/**
 * The union of FontInfo keys that hold numbers. It lets the field tables below name only numeric
 * metrics, so a mistyped or non-numeric key fails to compile.
 */
type NumberKey = {
  /**
   * Numeric keys map to their own name and the others to never, which vanishes from the union when
   * the map is indexed. NonNullable lets optional numbers qualify, and -? keeps undefined from
   * joining the result.
   */
  [K in keyof FontInfo]-?: NonNullable<FontInfo[K]> extends number ? K : never;
}[keyof FontInfo];

/** Fields that always show a number: absent reads as the given default. */
const requiredGroups: readonly { title: TextKey; fields: readonly [NumberKey, TextKey, number?][] }[] = [
  {
    title: "fontInfo.verticalMetrics",
    fields: [
      ["ascender", "fontInfo.ascender"],
      ["descender", "fontInfo.descender"],
      ["lineGap", "fontInfo.lineGap", 0],
    ],
  },
  {
    title: "fontInfo.keyDimensions",
    fields: [
      ["capHeight", "fontInfo.capHeight", 0],
      ["xHeight", "fontInfo.xHeight", 0],
    ],
  },
  {
    title: "fontInfo.openTypeClasses",
    fields: [
      ["usWeightClass", "fontInfo.weightClass", 400],
      ["usWidthClass", "fontInfo.widthClass", 5],
    ],
  },
];

/**
 * Unlike the groups above, these have no fallback: an absent override is passed to its field as
 * undefined, so it can be told apart from an explicit 0.
 */
const tableOverrides: readonly [NumberKey, string][] = [
  ["typoAscender", "typo Ascender (OS/2)"],
  ["typoDescender", "typo Descender (OS/2)"],
  ["typoLineGap", "typo Line gap (OS/2)"],
  ["winAscent", "win Ascent (OS/2)"],
  ["winDescent", "win Descent (OS/2)"],
  ["hheaAscender", "hhea Ascender"],
  ["hheaDescender", "hhea Descender"],
  ["hheaLineGap", "hhea Line gap"],
];

/** The value a location gives an axis: its own, or the axis default. */
export const axisValueOf = (location: Master["axisValues"], axis: Axis): number =>
  Object.hasOwn(location, axis.tag) ? location[axis.tag]! : axis.default;

/**
 * Returns a new location and leaves the given one untouched, because callers pass in values that
 * belong to the mirrored project. InstancesTab uses it too.
 */
export function withAxisValue(location: Master["axisValues"], tag: string, value: number) {
  // A shallow copy is enough, as the entries are plain numbers.
  const copy = { ...location };
  setKey(copy, tag, value);
  return copy;
}

const Group = ({ title, children }: { title: string; children: ReactNode }) => (
  <div className="flex flex-col gap-1">
    <h4 className="m-0 text-[11px] font-semibold text-text-secondary">{title}</h4>
    {children}
  </div>
);

/**
 * Field edits go through the edit callback, while choosing the active master and removing one call
 * the mirror actions directly.
 */
function MasterCard({
  master,
  index,
  active,
  axes,
  edit,
}: {
  master: Master;
  /**
   * Position in the masters list, which is what setActiveMasterIndex takes. Removal uses the id
   * instead.
   */
  index: number;
  active: boolean;
  axes: readonly Axis[];
  /**
   * Takes a function from old master to new, so each field states only its own change and the list
   * handling stays in MastersTab.
   */
  edit: (change: (master: Master) => Master) => void;
}) {
  const actions = useMirrorActions();
  const t = useFontInfoTexts();
  // Builds the commit handler for one metric. Required and optional fields share it: a number sets
  // the key, and undefined from an optional field is passed on to withKey.
  const fontKey = (key: NumberKey) => (value: number | undefined) =>
    edit((m) => ({ ...m, font: withKey(m.font, key, value) }));
  const font = master.font;
  // The slices place the table overrides straight after the first required group, so the order of
  // requiredGroups matters. A missing value shows its fallback, or 0 without one: an absent
  // usWeightClass reads 400 and an absent ascender 0. The fallback is display only until the user
  // commits a value.
  return (
    <Card active={active} label={master.name}>
      <Row>
        <div className="min-w-0 flex-1">
          <TextField
            label={t("fontInfo.name")}
            value={master.name}
            commit={(name) => edit((m) => ({ ...m, name: name ?? "" }))}
          />
        </div>
        <TVButton
          variant="ghost"
          size="sm"
          title={t("fontInfo.editMaster")}
          aria-label={t("fontInfo.editMaster")}
          aria-pressed={active}
          onClick={() => actions.setActiveMasterIndex(index)}
        >
          {active ? "●" : "○"}
        </TVButton>
        <RemoveButton title={t("fontInfo.removeMaster")} onPress={() => actions.removeMaster(master.id)} />
      </Row>
      {axes.map((axis) => (
        <RequiredNumberField
          key={axis.id}
          label={axis.name}
          value={axisValueOf(master.axisValues, axis)}
          commit={(value) =>
            edit((m) => ({ ...m, axisValues: withAxisValue(m.axisValues, axis.tag, value) }))
          }
        />
      ))}
      {requiredGroups.slice(0, 1).map((group) => (
        <Group key={group.title} title={t(group.title)}>
          {group.fields.map(([key, label, fallback]) => (
            <RequiredNumberField
              key={key}
              label={t(label)}
              value={font[key] ?? fallback ?? 0}
              commit={fontKey(key)}
            />
          ))}
        </Group>
      ))}
      <Group title={t("fontInfo.tableOverrides")}>
        <Note>{t("fontInfo.tableOverridesHint")}</Note>
        {tableOverrides.map(([key, label]) => (
          <OptionalNumberField key={key} label={label} value={font[key]} commit={fontKey(key)} />
        ))}
      </Group>
      {requiredGroups.slice(1).map((group) => (
        <Group key={group.title} title={t(group.title)}>
          {group.fields.map(([key, label, fallback]) => (
            <RequiredNumberField
              key={key}
              label={t(label)}
              value={font[key] ?? fallback ?? 0}
              commit={fontKey(key)}
            />
          ))}
        </Group>
      ))}
    </Card>
  );
}

/**
 * Holds the list-level logic for the cards. They are keyed by master id, so a card's field state
 * stays with its master when positions shift.
 */
export function MastersTab() {
  const t = useFontInfoTexts();
  const masters = useMirror((s) => s.project.masters);
  const axes = useMirror((s) => s.project.axes);
  // An index and not an id, so it is compared with each card's position in the list.
  const activeIndex = useMirror((s) => s.activeMasterIndex);
  const actions = useMirrorActions();
  // First bound to an id, then called with a change. Only the matching master is rebuilt; the
  // others are passed on as the same objects, in the same order.
  const editMaster = (id: string) => (change: (master: Master) => Master) =>
    actions.setMasters(masters.map((m) => (m.id === id ? change(m) : m)));
  return (
    <div className="flex flex-col gap-4" data-tab-body="masters">
      <InspectorSection title={t("fontInfo.masters")}>
        <div className="flex flex-col gap-3">
          {masters.map((master, i) => (
            <MasterCard
              key={master.id}
              master={master}
              index={i}
              active={i === activeIndex}
              axes={axes}
              edit={editMaster(master.id)}
            />
          ))}
        </div>
        <AddButton label={t("fontInfo.addMaster")} onPress={() => actions.addMaster()} />
      </InspectorSection>
      <ReinterpolateRow masters={masters} />
    </div>
  );
}
