// One card per axis with its range and its avar mapping. Axis edits never touch the masters'
// or instances' locations here; the main window carries a renamed tag over.
import type { Axis, AxisMapping } from "../../model";
import { checkAvarMapping } from "../../glyph";
import { InspectorSection, translate } from "../../ui";
import { RequiredNumberField, TextField } from "./fields";
import { removeAt, replaceAt, useMirror, useMirrorActions, withKey, useFontInfoTexts } from "./mirror";
import { AddButton, Card, Note, RemoveButton, Row } from "./parts";

/** A new axis named after the count it makes. */
export function newAxis(id: string, count: number): Axis {
  // The count is the number of axes after the new one is added: with two axes present the caller
  // passes 3, which gives tag "AX3" and name "Axis 3". The default sits at the minimum, so the new
  // axis extends in one direction only.
  return { id, tag: `AX${count}`, name: `Axis ${count}`, min: 0, default: 0, max: 1000 };
}

/** The first press maps min, default and max to themselves; later ones repeat the last row. */
export function avarWithAddedMapping(axis: Axis): AxisMapping[] {
  // An absent list and an empty one are treated alike, so the three starting rows come back after
  // the last row was removed.
  const avar = axis.avar ?? [];
  // An axis of 100, 400 and 900 gets the rows 100→100, 400→400 and 900→900, which change nothing
  // until one is edited.
  if (avar.length === 0) return [axis.min, axis.default, axis.max].map((v) => ({ from: v, to: v }));
  // The last row is copied, so the two rows are separate objects. Its input value now occurs
  // twice, which checkAvarMapping reports until one of them is changed.
  return [...avar, { ...avar[avar.length - 1]! }];
}

/**
 * Keeps no list of its own: each edit builds a new list from the axis it was given and hands the
 * whole axis to put.
 */
function AvarEditor({ axis, put }: { axis: Axis; put: (axis: Axis) => void }) {
  const language = useMirror((s) => s.language);
  const t = (key: Parameters<typeof translate>[1]) => translate(language, key);
  const avar = axis.avar ?? [];
  // An empty list is passed on as undefined, so withKey takes the avar key off the axis instead of
  // storing an empty mapping.
  const setAvar = (list: AxisMapping[]) => put(withKey(axis, "avar", list.length > 0 ? list : undefined));
  // Worked out again at each rendering and only displayed. It does not hold back an edit, so a
  // list that is out of order for a moment can still be typed and sent.
  const message = checkAvarMapping(axis);
  return (
    <div className="flex flex-col gap-1">
      <h4 className="m-0 text-[11px] font-semibold text-text-secondary">{t("fontInfo.avar")}</h4>
      <Note>{t("fontInfo.avarHint")}</Note>
      {avar.map((mapping, i) => (
        <Row key={i}>
          <RequiredNumberField
            label={t("fontInfo.avarFrom")}
            value={mapping.from}
            commit={(from) => setAvar(replaceAt(avar, i, { ...mapping, from }))}
          />
          <RequiredNumberField
            label={t("fontInfo.avarTo")}
            value={mapping.to}
            commit={(to) => setAvar(replaceAt(avar, i, { ...mapping, to }))}
          />
          <RemoveButton title={t("fontInfo.avarRemove")} onPress={() => setAvar(removeAt(avar, i))} />
        </Row>
      ))}
      <AddButton label={t("fontInfo.avarAdd")} onPress={() => setAvar(avarWithAddedMapping(axis))} />
      {message !== undefined ? <Note error>{message}</Note> : null}
    </div>
  );
}

/**
 * Every change on this tab, from a renamed tag to a new mapping row, ends in setAxes with the
 * complete list of axes. The cards are keyed by id, so a card keeps its identity while its name or
 * tag is being edited.
 */
export function AxesTab() {
  const t = useFontInfoTexts();
  const axes = useMirror((s) => s.project.axes);
  const ids = useMirror((s) => s.ids);
  const actions = useMirrorActions();
  // The axis is found by id because tag and name are themselves editable here. The other axes are
  // passed on as the same objects, in the same order.
  const put = (axis: Axis) => actions.setAxes(axes.map((a) => (a.id === axis.id ? axis : a)));
  return (
    <div className="flex flex-col gap-4" data-tab-body="axes">
      <InspectorSection title={t("fontInfo.axes")}>
        <div className="flex flex-col gap-3">
          {axes.map((axis) => (
            <Card key={axis.id} label={axis.name}>
              <Row>
                <TextField
                  label={t("fontInfo.tag")}
                  value={axis.tag}
                  commit={(tag) => put({ ...axis, tag: tag ?? "" })}
                />
                <RemoveButton
                  title={t("fontInfo.removeAxis")}
                  onPress={() => actions.setAxes(axes.filter((a) => a.id !== axis.id))}
                />
              </Row>
              <TextField
                label={t("fontInfo.name")}
                value={axis.name}
                commit={(name) => put({ ...axis, name: name ?? "" })}
              />
              <RequiredNumberField
                label={t("fontInfo.min")}
                value={axis.min}
                commit={(min) => put({ ...axis, min })}
              />
              <RequiredNumberField
                label={t("fontInfo.default")}
                value={axis.default}
                commit={(v) => put({ ...axis, default: v })}
              />
              <RequiredNumberField
                label={t("fontInfo.max")}
                value={axis.max}
                commit={(max) => put({ ...axis, max })}
              />
              <AvarEditor axis={axis} put={put} />
            </Card>
          ))}
        </div>
        <AddButton
          label={t("fontInfo.addAxis")}
          onPress={() => actions.setAxes([...axes, newAxis(ids.next("axis"), axes.length + 1)])}
        />
      </InspectorSection>
    </div>
  );
}
