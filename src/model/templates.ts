/*
 * Holds the built-in project templates and turns one into a new project. Creation runs in a fixed
 * order: the template's font goes into an empty project, its variables are copied, starter glyphs
 * are added, and the demo glyphs come last. That order decides the glyph order and lets the demo
 * step fill in a starter glyph that already exists. One id allocator serves both glyph steps.
 */
import { addDemoGlyphs } from "./demoGlyphs";
import { createIdGenerator, type IdAllocator } from "./ids";
import { addGlyphIfMissing, createProject, createStarterGlyphs } from "./project";
import type { AlignmentZone, FontInfo, Project } from "./types";

export interface ProjectTemplate {
  id: "blank" | "sans" | "serif";
  label: string;
  description: string;
  demo: boolean;
  font: Partial<FontInfo>;
  variables: Record<string, string>;
}

/**
 * Only the x-height zone differs between templates; the others assume a cap height of 700. Each
 * call builds new zone objects, so templates share none.
 */
const zones = (xHeight: number): AlignmentZone[] => [
  { position: 800, size: 16 },
  { position: 700, size: 14 },
  { position: xHeight, size: 14 },
  { position: 0, size: -14 },
  { position: -200, size: -16 },
];

export const projectTemplates: readonly ProjectTemplate[] = [
  {
    id: "blank",
    label: "Blank",
    description: "An empty project with default metrics and no variables.",
    demo: false,
    font: { alignmentZones: zones(500) },
    variables: {},
  },
  {
    id: "sans",
    label: "Sans",
    description:
      "Grotesque metrics with starter stem/overshoot variables for parametric spacing and component placement.",
    demo: true,
    font: { capHeight: 700, xHeight: 500, alignmentZones: zones(500) },
    variables: {
      stemWidth: "70",
      overshoot: "14",
      thinStroke: "stemWidth / 2",
      curveStroke: "stemWidth",
      counterWidth: "stemWidth * 1.2",
    },
  },
  {
    id: "serif",
    label: "Serif",
    description:
      "Text-face metrics with stem, hairline, and serif-depth variables for parametric serif construction.",
    demo: true,
    font: { capHeight: 700, xHeight: 480, alignmentZones: zones(480) },
    variables: {
      stemWidth: "78",
      hairline: "stemWidth / 3",
      serifDepth: "stemWidth / 2",
      overshoot: "16",
      counterWidth: "stemWidth",
    },
  },
];

export function projectTemplate(id: string): ProjectTemplate {
  // An unknown id yields the first entry instead of an error, so the blank template has to stay
  // first in the list.
  return projectTemplates.find((t) => t.id === id) ?? projectTemplates[0]!;
}

export interface TemplateOptions {
  ids?: IdAllocator;
  starterCharacters?: string;
}

export function createProjectFromTemplate(templateId: string, options: TemplateOptions = {}): Project {
  const template = projectTemplate(templateId);
  // A caller that goes on adding records should pass its own allocator, because the default one is
  // not handed back.
  const ids = options.ids ?? createIdGenerator(0);
  const project = createProject(template.font);
  // The copy keeps edits to a project's variables out of the shared template. An empty set leaves
  // the field unset.
  if (Object.keys(template.variables).length > 0) project.variables = { ...template.variables };
  if (options.starterCharacters !== undefined) {
    // A starter glyph whose name is already in the project is not added again, so repeated
    // characters do no harm.
    for (const glyph of createStarterGlyphs(options.starterCharacters, ids))
      addGlyphIfMissing(project, glyph);
  }
  if (template.demo) addDemoGlyphs(project, ids);
  return project;
}
