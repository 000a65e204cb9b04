// Named locations of the design space.
import type { Axis, Instance } from "../../model";
import { setKey } from "../../model";
import { InspectorSection } from "../../ui";
import { RequiredNumberField, TextField } from "./fields";
import { axisValueOf, withAxisValue } from "./MastersTab";
import { useMirror, useMirrorActions, useFontInfoTexts } from "./mirror";
import { AddButton, Card, RemoveButton, Row } from "./parts";

/** A new instance named after the count it makes, at every axis's default. */
export function newInstance(id: string, count: number, axes: readonly Axis[]): Instance {
  // Keyed by axis tag, the same key that axisValueOf looks up.
  const axisValues: Instance["axisValues"] = {};
  // Defaults are written out as values, so changing an axis default later does not move an
  // instance made earlier.
  for (const axis of axes) setKey(axisValues, axis.tag, axis.default);
  // The caller passes the current length plus one, so with three instances the next is "Instance
  // 4". After removals a name can repeat; the id is what tells instances apart.
  return { id, name: `Instance ${count}`, axisValues };
}

/**
 * Each edit, addition or removal hands setInstances a complete new list.
 */
export function InstancesTab() {
  const t = useFontInfoTexts();
  const instances = useMirror((s) => s.project.instances);
  const axes = useMirror((s) => s.project.axes);
  const ids = useMirror((s) => s.ids);
  const actions = useMirrorActions();
  // Swaps in the instance with the same id and keeps the order. The id must therefore survive
  // every edit, which the spreads below ensure.
  const put = (instance: Instance) =>
    actions.setInstances(instances.map((i) => (i.id === instance.id ? instance : i)));
  // A cleared name is stored as an empty string, since the name field may commit undefined. Axis
  // values missing from an instance show the axis default without being stored.
  return (
    <div className="flex flex-col gap-4" data-tab-body="instances">
      <InspectorSection title={t("fontInfo.instances")}>
        <div className="flex flex-col gap-3">
          {instances.map((instance) => (
            <Card key={instance.id} label={instance.name}>
              <Row>
                <TextField
                  label={t("fontInfo.name")}
                  value={instance.name}
                  commit={(name) => put({ ...instance, name: name ?? "" })}
                />
                <RemoveButton
                  title={t("fontInfo.removeInstance")}
                  onPress={() => actions.setInstances(instances.filter((i) => i.id !== instance.id))}
                />
              </Row>
              {axes.map((axis) => (
                <RequiredNumberField
                  key={axis.id}
                  label={axis.name}
                  value={axisValueOf(instance.axisValues, axis)}
                  commit={(value) =>
                    put({ ...instance, axisValues: withAxisValue(instance.axisValues, axis.tag, value) })
                  }
                />
              ))}
            </Card>
          ))}
        </div>
        <AddButton
          label={t("fontInfo.addInstance")}
          onPress={() =>
            actions.setInstances([
              ...instances,
              newInstance(ids.next("instance"), instances.length + 1, axes),
            ])
          }
        />
      </InspectorSection>
    </div>
  );
}
