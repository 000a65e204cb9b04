// Every master as a UFO under "masters/", tied together by a designspace 5 document.
import type { Axis, Location, Project } from "../model/types";
import { userToDesign } from "./axisMapping";
import { designspaceRulesLines } from "./designspaceRules";
import type { UfoFileSet } from "./ufoFiles";
import { exportUfoFiles, skipExportGlyphs } from "./ufoExport";
import { escapeXmlText } from "./xmlPlist";

/** Runs of anything but ASCII letters, digits, "_", "." and "-" become one "-"; no "/" survives. */
export const cleanFileName = (name: string): string => name.replace(/[^A-Za-z0-9_.-]+/g, "-");

const decimal = (value: number): string => String(value === 0 ? 0 : value);

/**
 * The index keeps folders apart when two masters share a name or their names clean to the same
 * text. Master 1 called "Bold Wide" gives "masters/1-Bold-Wide.ufo".
 */
export function masterFolderName(index: number, masterName: string): string {
  return `masters/${index}-${cleanFileName(masterName)}.ufo`;
}

// Locations are kept in axis (user) coordinates; the document holds design coordinates.
function dimensionLines(axes: readonly Axis[], location: Location, indent: string): string[] {
  // Locations are keyed by axis tag, but a dimension refers to its axis by name, so the tag is
  // looked up first. A tag that no axis has is written as the name itself.
  return Object.keys(location).map((tag) => {
    const axis = axes.find((a) => a.tag === tag);
    const value = userToDesign(axis?.avar, location[tag]!);
    return `${indent}<dimension name="${escapeXmlText(axis?.name ?? tag)}" xvalue="${decimal(value)}"/>`;
  });
}

function axisLines(axis: Axis): string[] {
  // Minimum, maximum and default stay in user coordinates; only the map outputs are design values.
  // An axis with 400 mapped to 80 still says default="400", while a master there gets xvalue="80".
  const open =
    `    <axis tag="${escapeXmlText(axis.tag)}" name="${escapeXmlText(axis.name)}"` +
    ` minimum="${decimal(axis.min)}" maximum="${decimal(axis.max)}" default="${decimal(axis.default)}"`;
  if (!axis.avar || axis.avar.length === 0) return [`${open}/>`];
  return [
    `${open}>`,
    ...axis.avar.map((m) => `      <map input="${decimal(m.from)}" output="${decimal(m.to)}"/>`),
    "    </axis>",
  ];
}

/**
 * The folders must run parallel to the project's masters, since entry i becomes the filename of
 * master i.
 */
export function designspaceDocument(project: Project, folders: readonly string[]): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<designspace format="5.0">', "  <axes>"];
  if (project.axes.length === 0) lines.push("");
  for (const axis of project.axes) lines.push(...axisLines(axis));
  lines.push("  </axes>", ...designspaceRulesLines(project), "  <sources>");
  project.masters.forEach((master, i) => {
    const name = escapeXmlText(master.name);
    const open = `    <source filename="${escapeXmlText(folders[i]!)}" name="${name}" stylename="${name}"`;
    const dimensions = dimensionLines(project.axes, master.axisValues, "        ");
    // A master without any axis value gets no location element. The import reads such a source as
    // lying at the default of each axis.
    if (dimensions.length === 0) {
      lines.push(`${open}/>`);
    } else {
      lines.push(`${open}>`, "        <location>", ...dimensions, "        </location>", "      </source>");
    }
  });
  lines.push("  </sources>");
  if (project.instances.length > 0) {
    lines.push("  <instances>");
    for (const instance of project.instances) {
      const name = escapeXmlText(instance.name);
      const dimensions = dimensionLines(project.axes, instance.axisValues, "        ");
      lines.push(
        `    <instance name="${name}" stylename="${name}">`,
        "      <location>",
        ...(dimensions.length > 0 ? dimensions : [""]),
        "      </location>",
        "    </instance>",
      );
    }
    lines.push("  </instances>");
  }
  // Glyphs kept out of the export are named in the document's own lib, where the import looks for
  // them to set excludeFromExport again.
  const skipped = skipExportGlyphs(project);
  if (skipped.length > 0)
    lines.push(
      "  <lib>",
      "    <dict>",
      "      <key>public.skipExportGlyphs</key>",
      "      <array>",
      ...skipped.map((name) => `        <string>${escapeXmlText(name)}</string>`),
      "      </array>",
      "    </dict>",
      "  </lib>",
    );
  lines.push("</designspace>");
  return lines.join("\n") + "\n";
}

/**
 * A family name passed in changes only the name of the document, not the UFOs or their folders.
 */
export function exportDesignspace(project: Project, familyName = project.font.familyName): UfoFileSet {
  const files: UfoFileSet = {};
  // Computed once and used both for the file keys and for the filename attributes, so the document
  // cannot point at a folder that was named differently.
  const folders = project.masters.map((master, i) => masterFolderName(i, master.name));
  folders.forEach((folder, i) => {
    // A master's UFO holds only the glyphs the master has a layer for (a sparse master).
    const master = exportUfoFiles(project, i, { sparse: true });
    for (const path of Object.keys(master)) files[`${folder}/${path}`] = master[path]!;
  });
  // The document lies at the top level, next to "masters/", because its source filenames are
  // relative to it. The cleaned name holds no slash that could move it into a subfolder.
  files[`${cleanFileName(familyName)}.designspace`] = designspaceDocument(project, folders);
  return files;
}
