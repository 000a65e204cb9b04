// A small designspace written for two faults, read by designspaceLib and by us: instances
// placed by user values through an axis map, and substitution rules kept through a round trip.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { exportDesignspace } from "./designspaceExport";
import { designspaceImportOutcome, importDesignspace, readDesignspace } from "./designspaceImport";
import { DESIGNSPACE_RULES_PARAMETER } from "./designspaceRules";
import type { UfoFileSet } from "./ufoFiles";
import { writePlistDocument } from "./xmlPlist";
import {
  fixturesDir,
  mutatorSansPackage,
  referenceAvailable,
  runPythonJson,
} from "../testing/sharedFixtures";

/**
 * Made while the module loads, since the describe bodies below write into it and run Python before
 * any test starts.
 */
const dir = mkdtempSync(path.join(tmpdir(), "quillvane-designspace-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds one in-memory UFO with its paths under `folder`, which has to equal the `filename` of a
 * source in DOCUMENT. It holds both `a` and `a.alt`, so the rules' substitutions name glyphs that
 * exist.
 */
function ufo(folder: string, style: string): UfoFileSet {
  return {
    [`${folder}/metainfo.plist`]: writePlistDocument({ creator: "test", formatVersion: 3 }),
    [`${folder}/fontinfo.plist`]: writePlistDocument({ familyName: "Mapped", styleName: style }),
    [`${folder}/layercontents.plist`]: writePlistDocument([["public.default", "glyphs"]]),
    [`${folder}/glyphs/contents.plist`]: writePlistDocument({ a: "a.glif", "a.alt": "a.alt.glif" }),
    [`${folder}/glyphs/a.glif`]: `<glyph name="a" format="2"><advance width="500"/></glyph>`,
    [`${folder}/glyphs/a.alt.glif`]: `<glyph name="a.alt" format="2"><advance width="500"/></glyph>`,
  };
}

/**
 * The weight map is linear at 0.2 design units per user unit: user 550 is 80 + 150 × 0.2 = design
 * 110, and design 120 goes back to user 600. Regular omits Width, Semibold gives only a design
 * value, Both gives two that disagree (design 100 is user 500, not 700), and Beyond lies above the
 * maximum of 900. Rule conditions are in design units; one rule has two condition sets and a
 * one-sided bound, the other a bare condition outside any set.
 */
const DOCUMENT = `<?xml version="1.0" encoding="UTF-8"?>
<designspace format="5.0">
  <axes>
    <axis tag="wght" name="Weight" minimum="100" maximum="900" default="100">
      <map input="100" output="20"/>
      <map input="400" output="80"/>
      <map input="900" output="180"/>
    </axis>
    <axis tag="wdth" name="Width" minimum="75" maximum="100" default="100"/>
  </axes>
  <rules processing="last">
    <rule name="heavy a">
      <conditionset>
        <condition name="Weight" minimum="120" maximum="180"/>
        <condition name="Width" maximum="90"/>
      </conditionset>
      <conditionset>
        <condition name="Weight" minimum="170"/>
      </conditionset>
      <sub name="a" with="a.alt"/>
    </rule>
    <rule name="old style">
      <condition name="Width" minimum="75" maximum="80"/>
      <sub name="a" with="a.alt"/>
    </rule>
  </rules>
  <sources>
    <source filename="Light.ufo" name="Light" stylename="Light">
      <location><dimension name="Weight" xvalue="20"/><dimension name="Width" xvalue="100"/></location>
    </source>
    <source filename="Bold.ufo" name="Bold" stylename="Bold">
      <location><dimension name="Weight" xvalue="180"/><dimension name="Width" xvalue="75"/></location>
    </source>
  </sources>
  <instances>
    <instance name="Regular" stylename="Regular">
      <location><dimension name="Weight" uservalue="400"/></location>
    </instance>
    <instance name="Medium" stylename="Medium">
      <location><dimension name="Weight" uservalue="550"/><dimension name="Width" uservalue="90"/></location>
    </instance>
    <instance name="Semibold" stylename="Semibold">
      <location><dimension name="Weight" xvalue="120"/></location>
    </instance>
    <instance name="Both" stylename="Both">
      <location><dimension name="Weight" xvalue="100" uservalue="700"/></location>
    </instance>
    <instance name="Beyond" stylename="Beyond">
      <location><dimension name="Weight" uservalue="950"/></location>
    </instance>
  </instances>
</designspace>
`;

const PACKAGE: UfoFileSet = {
  ...ufo("Light.ufo", "Light"),
  ...ufo("Bold.ufo", "Bold"),
  "Mapped.designspace": DOCUMENT,
};

/**
 * Puts an in-memory file set on disk, because the Python side needs a path, and returns that of
 * its designspace, which the set must contain. Separate `folder` names keep the source and the
 * exported set from overwriting each other.
 */
function writeSet(folder: string, files: UfoFileSet): string {
  for (const [relative, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, folder, relative)), { recursive: true });
    writeFileSync(path.join(dir, folder, relative), text);
  }
  return path.join(
    dir,
    folder,
    Object.keys(files).find((k) => k.endsWith(".designspace"))!,
  );
}

/**
 * Used for both sides of the rules comparison, so they come from the same reader.
 * getFullUserLocation fills in axes an instance omits and converts design values to user values.
 * The MutatorSans group replaces the text `{i.name:`, so that spelling has to stay as it is.
 */
const DESIGNSPACELIB = `
import json, sys
from fontTools.designspaceLib import DesignSpaceDocument
doc = DesignSpaceDocument.fromfile(sys.argv[1])
print(json.dumps({
    "instances": {i.name: i.getFullUserLocation(doc) for i in doc.instances},
    "processing": doc.rulesProcessingLast,
    "rules": [[r.name, r.conditionSets, r.subs] for r in doc.rules],
}))
`;

/**
 * Shape of the JSON printed by DESIGNSPACELIB; the casts below don't check it. Instance locations
 * are keyed by axis name, not by tag, and Python's tuples arrive as arrays.
 */
interface Reference {
  instances: Record<string, Record<string, number>>;
  processing: boolean;
  rules: [string, { name: string; minimum?: number; maximum?: number }[][], [string, string][]][];
}

describe.runIf(referenceAvailable("fontTools.designspaceLib"))(
  "a mapped designspace against designspaceLib",
  () => {
    const reference = runPythonJson(DESIGNSPACELIB, [writeSet("source", PACKAGE)]) as Reference;
    const project = importDesignspace(PACKAGE);

    it.each(["Regular", "Medium", "Semibold", "Both", "Beyond"])(
      "places the instance %s at designspaceLib's user location",
      (name) => {
        const instance = project.instances.find((i) => i.name === name)!;
        // Our values are looked up by tag and the reference uses names, so they are rekeyed here.
        // An axis without a stored value counts as its default: Regular gives no Width and is
        // expected at 100.
        const ours = Object.fromEntries(
          project.axes.map((axis) => [axis.name, instance.axisValues[axis.tag] ?? axis.default]),
        );
        const want = reference.instances[name]!;
        // Going through the reference's axes makes an axis we lack fail as undefined instead of
        // being skipped. Nine digits allow a difference below 5e-10, for rounding in the map's
        // arithmetic.
        for (const axis of Object.keys(want))
          expect(ours[axis], `${name} ${axis}`).toBeCloseTo(want[axis]!, 9);
      },
    );

    // Compares what designspaceLib reads before and after, not the XML text, because the export
    // writes the bare condition of `old style` inside a conditionset.
    it("writes the rules back as designspaceLib read them", () => {
      const exported = runPythonJson(DESIGNSPACELIB, [
        writeSet("exported", exportDesignspace(project)),
      ]) as Reference;
      expect(exported.rules).toEqual(reference.rules);
      expect(exported.processing).toBe(reference.processing);
      // Two empty lists would also be equal; this shows that the rules were read at all.
      expect(reference.rules).toHaveLength(2);
    });

    it("keeps the rules as a custom parameter of the family", () => {
      const names = (project.metadata.customParameters ?? []).map((p) => p.name);
      expect(names).toEqual([DESIGNSPACE_RULES_PARAMETER]);
    });
  },
);

describe("what a designspace import leaves out", () => {
  // Each replace inserts its extra at the first match of a closing tag. If DOCUMENT's layout
  // changes and a tag with its indentation isn't found, the text stays as it was and the expected
  // entry goes missing.
  const withExtras = DOCUMENT.replace(
    "  </sources>",
    `    <source filename="Light.ufo" name="Light support" layer="support"/>
  </sources>
  <labels><label name="Thin" uservalue="100"/></labels>`,
  )
    .replace("  </axes>", '    <axis tag="ital" name="Italic" values="0 1" default="0"/>\n  </axes>')
    .replace(
      "</designspace>",
      `  <variable-fonts><variable-font name="VF"><axis-subsets><axis-subset name="Weight"/></axis-subsets></variable-font></variable-fonts>
</designspace>`,
    );

  it("names each part it does not keep, and nothing for a document it keeps whole", () => {
    expect(readDesignspace({ ...PACKAGE, "Mapped.designspace": withExtras }).dropped).toEqual([
      { kind: "sourceLayers", names: ["Light support (support)"] },
      { kind: "discreteAxes", names: ["Italic"] },
      { kind: "locationLabels", count: 1 },
      { kind: "variableFonts", count: 1 },
    ]);
    // The plain package has rules, an axis map and user-valued instances, none of which may be
    // reported as dropped.
    expect(readDesignspace(PACKAGE).dropped).toEqual([]);
  });
});

describe.runIf(referenceAvailable("fontTools.designspaceLib"))("MutatorSans against designspaceLib", () => {
  // Its instances have no names: designspaceLib knows them by style name.
  const reference = runPythonJson(DESIGNSPACELIB.replace("{i.name:", "{i.styleName:"), [
    fixturesDir("ufo", "MutatorSans.designspace"),
  ]) as Reference;
  const { project, dropped } = designspaceImportOutcome(mutatorSansPackage());

  it("places every instance where designspaceLib does", () => {
    // Comparing the full name lists first catches a missing or extra instance, and makes the
    // lookup by name below certain to succeed.
    expect(project.instances.map((i) => i.name).sort()).toEqual(Object.keys(reference.instances).sort());
    for (const instance of project.instances) {
      const want = reference.instances[instance.name]!;
      for (const axis of project.axes)
        expect(instance.axisValues[axis.tag] ?? axis.default, `${instance.name} ${axis.name}`).toBeCloseTo(
          want[axis.name]!,
          9,
        );
    }
  });

  it("keeps the rules and lists each support source and variable font it leaves out", () => {
    expect(reference.rules.length).toBeGreaterThan(0);
    expect(project.metadata.customParameters?.map((p) => p.name)).toContain(DESIGNSPACE_RULES_PARAMETER);
    // Here each left-out item has its own entry, unlike the grouped and counted ones of
    // readDesignspace, so three variable fonts give three equal entries.
    expect(dropped).toEqual([
      { kind: "support sources", name: "MutatorSansLightCondensed.ufo (support.crossbar)" },
      { kind: "support sources", name: "MutatorSansLightCondensed.ufo (support.S.wide)" },
      { kind: "support sources", name: "MutatorSansLightCondensed.ufo (support.S.middle)" },
      { kind: "variable font definitions" },
      { kind: "variable font definitions" },
      { kind: "variable font definitions" },
    ]);
  });
});
