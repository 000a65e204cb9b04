// UFO and designspace export: file names, per-master data, feature text and the document.
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../model/ids";
import { createGlyph, createLayer, createProject } from "../model/project";
import type { Project } from "../model/types";
import { exportDesignspace } from "./designspaceExport";
import { importDesignspace } from "./designspaceImport";
import { exportUfoFiles, ufoFeatureText } from "./ufoExport";
import { userNameToFileName } from "./ufoFileNames";
import { importUfo } from "./ufoImport";
import { fixturesDir, folderFileSet } from "../testing/sharedFixtures";
import { parsePlist } from "./xmlPlist";

function sample(names: string[]): Project {
  const ids = createIdGenerator(0);
  const project = createProject({ familyName: "Sample" });
  project.masters.push({
    id: "master9",
    name: "Bold Italic",
    axisValues: { wght: 700 },
    font: { ...project.font },
  });
  for (const name of names) {
    const glyph = createGlyph(name, ids);
    glyph.advanceWidth = 500;
    glyph.layers.push(createLayer("Bold Italic", ids));
    glyph.layers[1]!.metrics.advanceWidth = 640;
    project.glyphs = project.glyphs.set(name, glyph);
    project.glyphOrder.push(name);
  }
  return project;
}

// The expected names are what fontTools.ufoLib.filenames.userNameToFileName gives.
describe("glyph file names", () => {
  it.each([
    ["a", "a.glif"],
    ["A", "A_.glif"],
    ["A.alt", "A_.alt.glif"],
    [".notdef", "_notdef.glif"],
    ["a/b", "a_b.glif"],
    ["..", "_..glif"],
    ["con", "_con.glif"],
    ["T_H", "T__H_.glif"],
    ["__proto__", "__proto__.glif"],
  ])("%s is written as %s", (name, file) => {
    expect(userNameToFileName(name, new Set())).toBe(file);
  });

  it("adds a counter when a name is taken without regard to case", () => {
    expect(userNameToFileName("a", new Set(["a.glif"]))).toBe("a000000000000001.glif");
    expect(userNameToFileName("x".repeat(300), new Set()).length).toBe(255);
  });

  it("lists every glyph in contents.plist under a file that exists and stays in the folder", () => {
    const names = ["A", "a", "a/b", "..", "__proto__", "constructor"];
    const files = exportUfoFiles(sample(names));
    const contents = parsePlist(files["glyphs/contents.plist"]!) as Record<string, string>;
    expect(Object.keys(contents)).toEqual(names);
    for (const name of names) {
      expect(files[`glyphs/${contents[name]}`]).toContain("<glyph");
      expect(contents[name]).not.toMatch(/[/\\]|^\.\.?$/);
    }
    expect(importUfo(files).glyphOrder).toEqual(names);
  });
});

describe("exportUfoFiles", () => {
  it("writes each master's own advance widths", () => {
    const project = sample(["a"]);
    expect(importUfo(exportUfoFiles(project, 0)).glyphs.get("a")!.advanceWidth).toBe(500);
    expect(importUfo(exportUfoFiles(project, 1)).glyphs.get("a")!.advanceWidth).toBe(640);
  });

  it("writes no kerning or groups without pairs and prefixed groups; pairs keep other group names", () => {
    const project = sample(["a", "b"]);
    expect(Object.keys(exportUfoFiles(project))).not.toContain("kerning.plist");
    project.glyphs.get("a")!.leftKerningGroup = "round";
    project.kerning.pairs["round/b"] = -20;
    const files = exportUfoFiles(project);
    expect(files["groups.plist"]).toBeUndefined();
    expect(parsePlist(files["kerning.plist"]!)).toEqual({ round: { b: -20 } });
  });

  it("does not lift classes again that the prefix already defines", () => {
    const source = folderFileSet(fixturesDir("ufo", "MutatorSansLightCondensed.ufo"), [
      ".plist",
      ".glif",
      ".fea",
    ]);
    const project = importUfo(source);
    project.classes.push({ name: "extra", glyphs: ["A", "B"] });
    const again = importUfo(exportUfoFiles(project));
    expect(again.classes).toEqual(project.classes);
    expect(ufoFeatureText(again).match(/@extra\s*=/g)).toHaveLength(1);
    expect(again.features).toEqual(project.features);
  });
});

describe("exportDesignspace", () => {
  it("names master folders by index and cleaned name, and writes sources and instances", () => {
    const project = sample(["a"]);
    project.masters[0]!.axisValues = {};
    project.instances = [{ id: "instance1", name: "Odd <&>", axisValues: {} }];
    const files = exportDesignspace(project);
    expect(Object.keys(files).filter((k) => k.endsWith("fontinfo.plist"))).toEqual([
      "masters/0-Regular.ufo/fontinfo.plist",
      "masters/1-Bold-Italic.ufo/fontinfo.plist",
    ]);
    const document = files["Sample.designspace"]!;
    expect(document).toContain(
      '    <source filename="masters/0-Regular.ufo" name="Regular" stylename="Regular"/>\n',
    );
    expect(document).toContain(
      '    <source filename="masters/1-Bold-Italic.ufo" name="Bold Italic" stylename="Bold Italic">\n' +
        "        <location>\n" +
        '        <dimension name="Weight" xvalue="700"/>\n' +
        "        </location>\n" +
        "      </source>\n",
    );
    expect(document).toContain(
      '<instance name="Odd &lt;&amp;&gt;" stylename="Odd &lt;&amp;&gt;">\n      <location>\n\n',
    );
  });

  it("keeps every path inside the package whatever the names", () => {
    const project = sample(["a"]);
    project.masters[1]!.name = "../../etc";
    project.font.familyName = "../x";
    for (const path of Object.keys(exportDesignspace(project))) {
      expect(path.split("/")).not.toContain("..");
      expect(path.startsWith("/")).toBe(false);
    }
  });

  it("writes axis maps and design locations that read back to the same axes and masters", () => {
    const project = sample(["a"]);
    project.axes[0]!.avar = [
      { from: 100, to: 20 },
      { from: 400, to: 80 },
      { from: 900, to: 200 },
    ];
    const files = exportDesignspace(project);
    expect(files["Sample.designspace"]).toContain('<dimension name="Weight" xvalue="152"/>');
    const again = importDesignspace(files);
    expect(again.axes[0]!.avar).toEqual(project.axes[0]!.avar);
    expect(again.masters.map((m) => m.axisValues)).toEqual(project.masters.map((m) => m.axisValues));
  });
});
