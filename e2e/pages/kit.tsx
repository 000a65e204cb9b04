/// <reference types="vite/client" />
// Every kit view in each of its states, themed from the address:
// ?theme=<id>&mode=focus&density=compact. The browser tests drive it; people look at it.
import "../../src/ui/kit/kit.css";
import { StrictMode, useRef, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import {
  applyThemeToElement,
  CheckIcon,
  ChevronDownIcon,
  ChevronUpDownIcon,
  CloseIcon,
  ErrorIcon,
  InfoIcon,
  MinusIcon,
  PlusIcon,
  ResetIcon,
  SearchIcon,
  SegmentedControl,
  SuccessIcon,
  TitledSection,
  Tooltip,
  TrashIcon,
  TVAppearanceModePicker,
  TVBadge,
  TVBox,
  TVButton,
  TVCheckbox,
  TVChip,
  TVColorInput,
  TVDensityProvider,
  TVDescriptionList,
  TVDropdown,
  TVFormField,
  TVGrid,
  TVHeading,
  TVIconButton,
  TVMark,
  TVModal,
  TVNativeSelect,
  TVRadio,
  TVStack,
  TVSwatchPicker,
  TVTable,
  TVText,
  TVTextarea,
  TVTextInput,
  useAnchoredPosition,
  WarningIcon,
  type KitDensity,
  AutoNumberField,
  AutoTextField,
  colorThemesForPicker,
  CommandPalette,
  DeltaField,
  ExpressionField,
  GradientFillEditor,
  InspectorSection,
  InspectorSelect,
  InspectorSlider,
  KerningGroupField,
  PlainTextField,
  RangeSlider,
  RequiredNumberField,
  ResettableNumberField,
  StatusStrip,
  ThemePickerGrid,
  themeSwatch,
  TransformNumberField,
  TVAboutCard,
  TVBumblebee,
  TVCallout,
  TVCard,
  TVEmptyState,
  TVPanelShell,
  TVSearchInput,
  TVSelect,
  UnicodeField,
  type PaletteItem,
} from "../../src/ui";
import type { ContourFill } from "../../src/model";

/**
 * The address is read once, when the module loads, so another theme, mode or density needs a fresh
 * page load with a different query string.
 */
const params = new URLSearchParams(location.search);
/**
 * A missing parameter falls back to "dark"; any id that is given goes to applyThemeToElement as it
 * stands, with no check here.
 */
const themeId = params.get("theme") ?? "dark";
/**
 * Only the exact word "focus" turns this on. The flag is used twice: for the theme on the document
 * element and for the provider's mode in Gallery, so both agree.
 */
const focus = params.get("mode") === "focus";
/**
 * Anything but "compact" becomes undefined, not a default name, so the page names no density to
 * the provider in that case.
 */
const density: KitDensity | undefined = params.get("density") === "compact" ? "compact" : undefined;
// The theme goes on the html element before the first render. The body and whatever is mounted
// outside the React root therefore sit inside the themed element too.
applyThemeToElement(document.documentElement, themeId, focus);

/** What the views reported, for the tests to read. */
const log: string[] = [];
// The window holds the same array, not a copy, so entries pushed later show up in window.kitLog.
// Keep the array itself for the life of the page: putting a new one in its place would cut the
// tests off from later entries.
Object.assign(window, { kitLog: log });
/**
 * Entries are plain strings in the form "source:value", kept in the order the handlers ran. Tests
 * compare the text, so changing a prefix in a handler below means changing the test that expects
 * it.
 */
const note = (entry: string) => log.push(entry);

/**
 * The heading's id is built from the section's id and aria-labelledby points back at it, which
 * gives the region its accessible name. With id "buttons" the heading is "buttons-title", so each
 * section id has to be unique on the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} aria-labelledby={`${id}-title`} className="flex flex-col gap-3">
      <TVHeading level="2" size="lg" id={`${id}-title`}>
        {title}
      </TVHeading>
      {children}
    </section>
  );
}

/**
 * Four variants in three sizes give twelve enabled buttons, with test ids such as
 * "button-primary-sm", and each row ends in a disabled button that has no test id. Nothing here
 * has a click handler, so this section adds nothing to the log.
 */
function Buttons() {
  // The const assertion keeps each entry a literal type rather than plain string, so a name that
  // the button does not accept fails type checking. The same names also form the captions and the
  // test ids.
  const variants = ["primary", "secondary", "danger", "ghost"] as const;
  return (
    <Section id="buttons" title="Buttons">
      {variants.map((variant) => (
        <TVStack key={variant} direction="horizontal" spacing="2" align="center">
          {(["sm", "md", "lg"] as const).map((size) => (
            <TVButton key={size} variant={variant} size={size} data-testid={`button-${variant}-${size}`}>
              {variant} {size}
            </TVButton>
          ))}
          <TVButton variant={variant} disabled>
            disabled
          </TVButton>
        </TVStack>
      ))}
      <TVStack direction="horizontal" spacing="2" align="center">
        <TVIconButton
          icon={<PlusIcon />}
          variant="secondary"
          aria-label="Add"
          title="Add"
          data-testid="icon-only"
        />
        <TVIconButton icon={<TrashIcon />} variant="danger" size="lg" aria-label="Remove" title="Remove" />
        <TVIconButton icon={<ResetIcon />} variant="ghost">
          Reset
        </TVIconButton>
        <TVIconButton icon={<ChevronDownIcon />} iconPosition="right" variant="secondary">
          More
        </TVIconButton>
      </TVStack>
    </Section>
  );
}

/**
 * Inputs with a value prop are controlled by the state here and need their change handler to
 * accept typing. Those with defaultValue keep their own text, which React does not reset on a
 * later render.
 */
function Inputs() {
  const [text, setText] = useState("Regular");
  // The starting value has to match an option's value; "b" makes Beta the selected entry at first.
  // The accent select next to it is uncontrolled and starts at "a".
  const [select, setSelect] = useState("b");
  const [colour, setColour] = useState("#3366cc");
  return (
    <Section id="inputs" title="Inputs">
      <TVGrid cols={2} gap="3">
        <TVTextInput aria-label="Plain text" value={text} onChange={(e) => setText(e.target.value)} />
        <TVTextInput aria-label="Placeholder text" placeholder="Placeholder" size="sm" />
        <TVTextInput aria-label="Text with error" defaultValue="Bad value" error />
        <TVTextInput aria-label="Monospace text" defaultValue="uni0041" mono size="lg" />
        <TVTextInput aria-label="Disabled text" defaultValue="Disabled" disabled />
        <TVColorInput aria-label="Colour" value={colour} onChange={(e) => setColour(e.target.value)} />
        <TVNativeSelect aria-label="Native select" value={select} onChange={(e) => setSelect(e.target.value)}>
          <option value="a">Alpha</option>
          <option value="b">Beta</option>
        </TVNativeSelect>
        <TVNativeSelect aria-label="Accent select" variant="accent" defaultValue="a">
          <option value="a">Accent</option>
          <option value="b">Other</option>
        </TVNativeSelect>
      </TVGrid>
      <TVTextarea aria-label="Notes" defaultValue={"Several lines\nof notes"} rows={3} />
    </Section>
  );
}

/**
 * Only the segmented control writes to the log; the other controls show their change through their
 * own state. The small and large checkboxes have a constant checked value and an empty handler, so
 * they hold one state for viewing whatever the user does.
 */
function Choices() {
  // Starts unticked, so a single press of Space on the focused checkbox gives a visible change
  // that a test can check.
  const [ticked, setTicked] = useState(false);
  // One string stands for the whole group, so the two radios can't both be checked: each compares
  // it with its own name. The shared name attribute groups them for the browser as well.
  const [radio, setRadio] = useState("one");
  // Just the first chip toggles; it flips the value seen by the current render. The tinted chips
  // are permanently selected, to show the ring styles.
  const [chip, setChip] = useState(true);
  // The setter is handed straight to the picker, so the type admits undefined as well as a number.
  // The swatches carry no id of their own, only a colour and sometimes a label; two lack the
  // label, which shows the picker without one.
  const [swatch, setSwatch] = useState<number | undefined>(1);
  const [segment, setSegment] = useState("left");
  // This state belongs to the picker alone. Choosing another mode here changes neither the page
  // theme nor the provider's mode, which both come from the address.
  const [mode, setMode] = useState("standard");
  return (
    <Section id="choices" title="Choices">
      <TVStack direction="horizontal" spacing="4" align="center">
        <TVCheckbox
          label="Ticked by Space"
          data-testid="checkbox"
          checked={ticked}
          onChange={(e) => setTicked(e.target.checked)}
        />
        <TVCheckbox label="Small on" size="sm" checked onChange={() => {}} />
        <TVCheckbox label="Large disabled" size="lg" checked={false} disabled onChange={() => {}} />
      </TVStack>
      <TVStack direction="horizontal" spacing="4" align="start" role="radiogroup" aria-label="Radio choice">
        <TVRadio name="radio" label="One" checked={radio === "one"} onChange={() => setRadio("one")} />
        <TVRadio
          name="radio"
          label="Two"
          description="With a second line"
          checked={radio === "two"}
          onChange={() => setRadio("two")}
        />
      </TVStack>
      <TVStack direction="horizontal" spacing="2" align="center">
        <TVChip selected={chip} onClick={() => setChip(!chip)} color="#cc3344">
          Toggle
        </TVChip>
        <TVChip selected selectedStyle="tinted" selectedRing="success">
          Tinted
        </TVChip>
        <TVChip selected selectedStyle="tinted" selectedRing="danger" shape="rect">
          Danger
        </TVChip>
        <TVChip bgColor="#ffd54f" fgColor="#3e2723">
          Custom
        </TVChip>
        <TVChip disabled>Disabled</TVChip>
      </TVStack>
      <TVSwatchPicker
        label="Fill"
        value={swatch}
        onChange={setSwatch}
        swatches={[{ color: "#e53935", label: "Red" }, { color: "#43a047" }, { color: "#1e88e5" }]}
      />
      <SegmentedControl
        ariaLabel="Alignment"
        value={segment}
        onChange={(v) => {
          // The state must be set here, since the control shows the value it is given and not the
          // one last clicked.
          setSegment(v);
          // Choosing the middle option logs "segment:centre". The "right" option is disabled, so
          // an entry "segment:right" would mean that a disabled segment had still reported.
          note(`segment:${v}`);
        }}
        options={[
          { value: "left", label: "Left", title: "Align left" },
          { value: "centre", label: "Centre" },
          { value: "right", label: "Right", disabled: true },
        ]}
      />
      <TVAppearanceModePicker mode={mode} onChange={setMode} />
      <TVStack direction="horizontal" spacing="2" align="center">
        {(["default", "primary", "secondary", "success", "warning", "danger"] as const).map((v) => (
          <TVBadge key={v} variant={v}>
            {v}
          </TVBadge>
        ))}
        <TVBadge variant="custom" bgColor="#6a1b9a" fgColor="#ffffff">
          custom
        </TVBadge>
        <TVBadge selected size="sm">
          selected
        </TVBadge>
      </TVStack>
    </Section>
  );
}

/**
 * The messages are fixed text and nothing is validated: 9 units per em is shown as an error
 * because the props say so, and typing 1000 leaves the message in place. The error is given twice,
 * as a message on the field and as a flag on the input, because this page passes each one
 * separately.
 */
function Fields() {
  return (
    <Section id="fields" title="Form fields">
      <TVGrid cols={2} gap="4">
        <TVFormField label="Family name" helperText="Shown in font menus" required>
          <TVTextInput defaultValue="Quill Sans" fullWidth />
        </TVFormField>
        <TVFormField label="Units per em" error="Must be between 16 and 16384">
          <TVTextInput defaultValue="9" error fullWidth />
        </TVFormField>
        <TVFormField label="Weight class" layout="horizontal">
          <TVTextInput defaultValue="400" />
        </TVFormField>
        <TVFormField label="Width" layout="horizontal" density="compact" error="Too narrow">
          <TVTextInput size="sm" defaultValue="1" error />
        </TVFormField>
      </TVGrid>
    </Section>
  );
}

/**
 * Forty lines make the body long enough to overflow an ordinary window. The index can serve as the
 * key because the list never changes order or length.
 */
function TallModalContent() {
  return (
    <TVModal.Body>
      {Array.from({ length: 40 }, (_, i) => (
        <TVText key={i} size="sm" marginBottom="2">
          Line {i + 1} of a long dialog body that needs the layer to scroll.
        </TVText>
      ))}
    </TVModal.Body>
  );
}

/**
 * Each dialog has its own flag, and the menu has two more pieces of state. Menu items report by
 * name, and the disabled Delete item keeps its handler on purpose as a probe: "menu:delete" in the
 * log would show that a disabled item had fired.
 */
function Overlays() {
  // The dialog's Cancel and Rename buttons clear this flag directly and log nothing. "modal:close"
  // is written only when the dialog itself asks to be closed through onClose, so a test can tell
  // the two ways apart.
  const [open, setOpen] = useState(false);
  // Drives the long dialog separately, so opening it doesn't disturb the short one. Closing it
  // leaves no log entry by any route, so its tests have to look at the page.
  const [tall, setTall] = useState(false);
  // Starts on, so the first use of the checkbox item reports "menu:grid:false".
  const [grid, setGrid] = useState(true);
  // The two radio items compare this one string with their own name, so exactly one is checked.
  // Choosing Filled is logged, while choosing Outline changes only the state.
  const [view, setView] = useState("outline");
  return (
    <Section id="overlays" title="Overlays">
      <TVStack direction="horizontal" spacing="2" align="center">
        <TVButton data-testid="open-modal" onClick={() => setOpen(true)}>
          Open dialog
        </TVButton>
        <TVButton variant="secondary" data-testid="open-tall-modal" onClick={() => setTall(true)}>
          Open tall dialog
        </TVButton>
        <TVDropdown
          ariaLabel="View"
          trigger={
            <TVButton variant="secondary" data-testid="menu-trigger">
              View menu
            </TVButton>
          }
        >
          <TVDropdown.Item icon={<PlusIcon />} onClick={() => note("menu:new")}>
            New glyph
          </TVDropdown.Item>
          <TVDropdown.Item onClick={() => note("menu:duplicate")}>Duplicate</TVDropdown.Item>
          <TVDropdown.Item disabled onClick={() => note("menu:delete")}>
            Delete
          </TVDropdown.Item>
          <TVDropdown.Item onClick={() => note("menu:rename")}>Rename</TVDropdown.Item>
          <TVDropdown.Divider />
          <TVDropdown.CheckboxItem
            checked={grid}
            onChange={(v) => {
              // The new value comes from the callback's argument. The variable grid still holds
              // the old value until the next render, so logging it here would report the wrong
              // state.
              setGrid(v);
              note(`menu:grid:${v}`);
            }}
          >
            Show grid
          </TVDropdown.CheckboxItem>
          <TVDropdown.RadioItem checked={view === "outline"} onSelect={() => setView("outline")}>
            Outline
          </TVDropdown.RadioItem>
          <TVDropdown.RadioItem
            checked={view === "filled"}
            onSelect={() => {
              // Without this the radio mark would stay on Outline, since the item's checked prop
              // is worked out from the state.
              setView("filled");
              note("menu:filled");
            }}
          >
            Filled
          </TVDropdown.RadioItem>
        </TVDropdown>
      </TVStack>
      <TVStack direction="horizontal" spacing="4" align="center">
        <Tooltip content="Adds a glyph">
          <TVButton variant="secondary" data-testid="tip-anchor">
            Hover me
          </TVButton>
        </Tooltip>
        <Tooltip content="Nothing to undo" dataTip="undo">
          <TVButton variant="secondary" disabled data-testid="tip-disabled">
            Undo
          </TVButton>
        </Tooltip>
        <Tooltip content="Never shown" showOnDisabled={false}>
          <TVButton variant="secondary" disabled data-testid="tip-disabled-off">
            Redo
          </TVButton>
        </Tooltip>
      </TVStack>
      <ScrollingList />
      <TVModal open={open} onClose={() => (note("modal:close"), setOpen(false))} testId="modal">
        <TVModal.Title>Rename glyph</TVModal.Title>
        <TVModal.Body>
          <TVFormField label="New name">
            <TVTextInput defaultValue="a.ss01" data-testid="modal-input" fullWidth />
          </TVFormField>
        </TVModal.Body>
        <TVModal.Footer>
          <TVButton variant="secondary" onClick={() => setOpen(false)}>
            Cancel
          </TVButton>
          <TVButton data-testid="modal-ok" onClick={() => setOpen(false)}>
            Rename
          </TVButton>
        </TVModal.Footer>
      </TVModal>
      <TVModal open={tall} onClose={() => setTall(false)} testId="tall-modal" size="sm">
        <TVModal.Title>Long dialog</TVModal.Title>
        <TallModalContent />
        <TVModal.Footer>
          <TVButton variant="secondary" onClick={() => setTall(false)}>
            Close
          </TVButton>
          <TVButton onClick={() => setTall(false)}>Done</TVButton>
        </TVModal.Footer>
      </TVModal>
    </Section>
  );
}

/** A panel pinned beside a row of a scrolling list follows the row while the list scrolls. */
function ScrollingList() {
  // The panel is mounted only while this is true, and the same flag tells the positioning hook
  // whether it is open, so the two can't disagree.
  const [pinned, setPinned] = useState(false);
  // Attached to the item at index 5, which reads "Row 6" because the captions count from one. The
  // checkbox label, the panel text and the test id "pinned-row" all refer to this row, so they
  // must move together if the index changes.
  const anchor = useRef<HTMLLIElement>(null);
  // Null while the panel is unpinned, because its element does not exist then; React fills it when
  // the panel mounts.
  const panel = useRef<HTMLDivElement>(null);
  // The hook takes refs, not elements, because neither element exists during the first render. Its
  // top and left are put on a panel with fixed position, so they count from the viewport and not
  // from the list, and have to be worked out again as the list scrolls.
  const position = useAnchoredPosition({ open: pinned, anchor, panel, placement: "right", offset: 6 });
  return (
    <TVStack direction="horizontal" spacing="4" align="start">
      <ul
        data-testid="scroll-list"
        aria-label="Scrolling list"
        tabIndex={0}
        className="m-0 h-32 w-56 list-none overflow-auto rounded-md border border-border-default p-0"
      >
        {Array.from({ length: 30 }, (_, i) => (
          <li
            key={i}
            ref={i === 5 ? anchor : undefined}
            data-testid={i === 5 ? "pinned-row" : undefined}
            className="px-3 py-1 text-sm text-text-primary"
          >
            Row {i + 1}
          </li>
        ))}
      </ul>
      <TVCheckbox
        label="Pin a panel to row 6"
        checked={pinned}
        onChange={(e) => setPinned(e.target.checked)}
      />
      {pinned ? (
        <div
          ref={panel}
          data-testid="pinned-panel"
          style={{ position: "fixed", top: position.top, left: position.left }}
          className="rounded bg-tooltip-bg px-2 py-1 text-xs text-tooltip-fg shadow-lg"
        >
          Row 6
        </div>
      ) : null}
    </TVStack>
  );
}

/**
 * Everything here is static. The eight cells suit the grid's column counts: one column at the
 * base, then four rows of two, two rows of four, and at six columns a full row with two cells left
 * over. The table's middle row is permanently selected to show that style next to plain rows.
 */
function Layout() {
  return (
    <Section id="layout" title="Layout and text">
      <TVGrid
        cols={1}
        responsive={{ sm: 2, md: 4, lg: 6 }}
        gap="2"
        data-testid="responsive-grid"
        className="text-sm"
      >
        {Array.from({ length: 8 }, (_, i) => (
          <TVBox key={i} padding="2" rounded="md" border bg="secondary" textColor="primary">
            Cell {i + 1}
          </TVBox>
        ))}
      </TVGrid>
      <TVStack spacing="1">
        <TVText size="xl" weight="bold">
          Text xl bold
        </TVText>
        <TVText color="secondary">Secondary text</TVText>
        <TVText color="link" decoration="underline" size="sm">
          Link-coloured text
        </TVText>
        <TVText color="danger" italic size="sm">
          Danger italic
        </TVText>
        <TVText truncate className="w-48" size="sm">
          A very long line that is cut at the end of one line with an ellipsis
        </TVText>
      </TVStack>
      <TVStack spacing="1">
        {(["1", "2", "3", "4", "5", "6"] as const).map((level) => (
          <TVHeading key={level} level={level}>
            Heading {level}
          </TVHeading>
        ))}
      </TVStack>
      <TitledSection title="Metrics" description="Vertical metrics of the master">
        <TVText size="sm">Section content</TVText>
      </TitledSection>
      <TitledSection title="Danger zone" description="Cannot be undone" variant="danger" divider={false}>
        <TVStack direction="horizontal">
          <TVButton variant="danger">Delete master</TVButton>
        </TVStack>
      </TitledSection>
      <TVBox padding="3" border rounded="md" className="w-64">
        <TitledSection title="Compact" density="compact">
          <TVFormField label="Width" layout="horizontal" density="compact">
            <TVTextInput size="sm" defaultValue="600" className="w-20" />
          </TVFormField>
        </TitledSection>
        <TitledSection title="Compact danger" description="Careful" variant="danger" density="compact">
          <TVText size="xs">Content</TVText>
        </TitledSection>
      </TVBox>
      <TVTable>
        <TVTable.Head>
          <TVTable.Row>
            <TVTable.HeadCell>Glyph</TVTable.HeadCell>
            <TVTable.HeadCell>Width</TVTable.HeadCell>
          </TVTable.Row>
        </TVTable.Head>
        <TVTable.Body>
          <TVTable.Row>
            <TVTable.Cell>a</TVTable.Cell>
            <TVTable.Cell>520</TVTable.Cell>
          </TVTable.Row>
          <TVTable.Row selected>
            <TVTable.Cell>b</TVTable.Cell>
            <TVTable.Cell>560</TVTable.Cell>
          </TVTable.Row>
          <TVTable.Row>
            <TVTable.Cell>c</TVTable.Cell>
            <TVTable.Cell>480</TVTable.Cell>
          </TVTable.Row>
        </TVTable.Body>
      </TVTable>
      <TVGrid cols={2} gap="4">
        <TVDescriptionList
          items={[
            { label: "Family", value: "Quill Sans" },
            { label: "Style", value: "Regular" },
            { label: "Units per em", value: "1000" },
          ]}
        />
        <TVDescriptionList
          layout="vertical"
          items={[
            { label: "Glyphs", value: "512" },
            { label: "Masters", value: "2" },
          ]}
        />
      </TVGrid>
    </Section>
  );
}

function Icons() {
  // The list holds the components themselves, not elements, so the loop below can give each one
  // the same size. A new icon has to be added to this list, as well as the import, to appear in
  // the gallery.
  const icons = [
    CloseIcon,
    CheckIcon,
    ChevronDownIcon,
    ChevronUpDownIcon,
    SearchIcon,
    InfoIcon,
    WarningIcon,
    ErrorIcon,
    SuccessIcon,
    MinusIcon,
    PlusIcon,
    TrashIcon,
    ResetIcon,
  ];
  // The loop variable is written with a capital because JSX reads a lowercase tag as an HTML
  // element name. The mark is rendered apart from the loop since it also takes a title and a
  // larger size.
  return (
    <Section id="icons" title="Icons">
      <TVStack direction="horizontal" spacing="3" align="center" className="text-text-primary">
        {icons.map((Icon, i) => (
          <Icon key={i} size={24} />
        ))}
        <TVMark size={32} title="Quillvane" />
      </TVStack>
    </Section>
  );
}

/**
 * The verb is picked by the last digit of the generated index and the noun by the tens digit, so
 * both lists need ten entries. Index 23 takes verb 3 and noun 2, giving "Add Anchor". A shorter
 * list would put "undefined" into some labels.
 */
const PALETTE_VERBS = [
  "Toggle",
  "Select",
  "Show",
  "Add",
  "Remove",
  "Export",
  "Align",
  "Reverse",
  "Convert",
  "Hide",
];
/**
 * With 97 generated entries, the last noun is used for indexes 90 to 96 only, and those labels end
 * in "Again", as in "Toggle Metrics Again". Index 9 gives "Hide Nodes", the label that the
 * disabled test matches by its text; renaming either word would leave no command disabled.
 */
const PALETTE_NOUNS = [
  "Nodes",
  "Contour",
  "Anchor",
  "Component",
  "Layer",
  "Guide",
  "Kerning",
  "Master",
  "Grid",
  "Metrics",
];
// A hundred commands: three that start with "Fit" among generated ones.
const paletteItems: PaletteItem[] = [
  ...["Fit Width", "Fit Glyph", "Fit Selection"],
  ...Array.from(
    { length: 97 },
    (_, i) => `${PALETTE_VERBS[i % 10]} ${PALETTE_NOUNS[Math.floor(i / 10) % 10]}${i >= 90 ? " Again" : ""}`,
  ),
].map((label, i) => ({
  id: `cmd-${i}`,
  label,
  hint: i % 4 === 0 ? `⌘${i % 10}` : undefined,
  group: i % 4 === 1 ? "Edit" : undefined,
  description: i === 5 ? "With a second line" : undefined,
  disabled: label === "Hide Nodes",
  // Each item keeps its own label, so the first one logs "palette:Fit Width". The handler only
  // reports; closing the palette goes through onClose in Choosers.
  onSelect: () => note(`palette:${label}`),
}));

/**
 * Both selects in Choosers share this list. The "Case" entries are not all together: "mixed" comes
 * last, after another group and an entry with no group, so the order tests how the select gathers
 * its groups. Sorting the list would lose that case.
 */
const selectOptions = [
  { id: "lower", label: "lowercase", group: "Case" },
  { id: "upper", label: "UPPERCASE", group: "Case" },
  { id: "title", label: "Title Case", group: "Case" },
  { id: "prefix", label: "Add prefix", group: "Affix" },
  { id: "suffix", label: "Add suffix", group: "Affix", disabled: true },
  { id: "", label: "Keep as is" },
  { id: "mixed", label: "Mixed case", group: "Case" },
];

function Choosers() {
  // Has to match an option id to show a choice at first; "upper" selects the entry labelled
  // UPPERCASE.
  const [choice, setChoice] = useState<string | undefined>("upper");
  // Undefined stands for no choice yet. The error flag on this select is constant, so it remains
  // after something is chosen.
  const [empty, setEmpty] = useState<string | undefined>(undefined);
  // Starts with text, so the field is seen in its filled state. The setter is passed directly
  // because this field reports the string itself and not a change event. Nothing on the page is
  // filtered by it.
  const [search, setSearch] = useState("glyph");
  // The button only sets this flag, and the palette clears it through onClose. The items do not
  // touch it.
  const [palette, setPalette] = useState(false);
  return (
    <Section id="choosers" title="Select, search and palette">
      <TVGrid cols={2} gap="3">
        <TVFormField label="Change case">
          <TVSelect
            value={choice}
            onChange={setChoice}
            options={selectOptions}
            ariaLabel="Change case"
            fullWidth
          />
        </TVFormField>
        <TVFormField label="Nothing chosen">
          <TVSelect
            value={empty}
            onChange={setEmpty}
            options={selectOptions}
            ariaLabel="Nothing chosen"
            error
          />
        </TVFormField>
        <TVSearchInput value={search} onChange={setSearch} placeholder="Filter glyphs" fullWidth />
        <TVButton variant="secondary" data-testid="open-palette" onClick={() => setPalette(true)}>
          Command palette
        </TVButton>
      </TVGrid>
      <CommandPalette
        open={palette}
        onClose={() => setPalette(false)}
        items={paletteItems}
        ariaLabel="Command palette"
        placeholder="Type a command…"
        emptyLabel="No commands found"
        testId="palette"
      />
    </Section>
  );
}

/**
 * The panel's close button and the callouts' dismiss buttons only log, as in "panel:close" and
 * "dismiss:info". The page holds no state for them, so it takes nothing away itself. The "Left
 * group" row has no content on purpose, to show a row without a value.
 */
function Surfaces() {
  // A small cycle: clicking the mark sets "flying", and the end of the flight sets "landed" again.
  // If the end were not reported, the mode would stay "flying" and further clicks would set the
  // same value, with no new flight.
  const [bee, setBee] = useState("landed");
  return (
    <Section id="surfaces" title="Cards, panels and messages">
      <TVGrid cols={3} gap="3">
        <TVCard>Default card</TVCard>
        <TVCard variant="elevated" interactive>
          Elevated, interactive
        </TVCard>
        <TVCard variant="outlined" padding="none">
          <TVCard.Header>Header</TVCard.Header>
          <TVCard.Body>Body</TVCard.Body>
          <TVCard.Footer>
            <TVButton size="sm">OK</TVButton>
          </TVCard.Footer>
        </TVCard>
      </TVGrid>
      <div className="h-80 w-72">
        <TVPanelShell
          title="Glyph"
          subtitle="a · U+0061"
          onClose={() => note("panel:close")}
          footer={<TVText size="xs">Footer</TVText>}
        >
          <TVPanelShell.Section
            title="Metrics"
            action={
              <TVIconButton size="sm" variant="ghost" icon={<PlusIcon size={12} />} aria-label="Add metric" />
            }
          >
            <TVPanelShell.Row label="Width" hint="units">
              520
            </TVPanelShell.Row>
            <TVPanelShell.Row label="Left group" />
          </TVPanelShell.Section>
          <TVPanelShell.Section title="Empty">
            <TVPanelShell.Empty message="No anchors" description="Add one from the canvas" />
          </TVPanelShell.Section>
        </TVPanelShell>
      </div>
      <TVEmptyState
        icon={<SearchIcon size={24} />}
        title="No glyphs match"
        description="Try another filter"
        action={<TVButton size="sm">Clear filter</TVButton>}
      />
      {(["info", "success", "warning", "danger"] as const).map((tone) => (
        <TVCallout
          key={tone}
          tone={tone}
          title={`A ${tone} callout`}
          onDismiss={() => note(`dismiss:${tone}`)}
        >
          Something worth knowing about the {tone} state.
        </TVCallout>
      ))}
      <TVAboutCard
        className="w-80 self-center"
        productName="Quillvane"
        version="0.1.0"
        onMarkClick={() => setBee("flying")}
        overlay={<TVBumblebee mode={bee} onFlightEnd={() => setBee("landed")} />}
        tagline="A type-design editor"
        description="Outlines, spacing, kerning and features."
        actions={
          <TVButton size="sm" variant="secondary">
            Licences
          </TVButton>
        }
        smallPrint="© Quillvane contributors"
      />
    </Section>
  );
}

/**
 * The sliders, strips and theme grid report through state only, with nothing logged. The blur
 * value is shown as text beside its slider, so a step from 4 to 4.5 can be read from the page.
 */
function Pieces() {
  const [blur, setBlur] = useState(4);
  // Needs at least two themes in the list, or reading the id throws and the page does not render.
  // Choosing a card moves the selection in the grid but doesn't apply that theme to the page.
  const [theme, setTheme] = useState(colorThemesForPicker[1]!.id);
  // At most five themes are taken, and the second one, selected at first, is among them. Each is
  // reduced to what a card shows, with the theme's kind used as the small print.
  const cards = colorThemesForPicker.slice(0, 5).map((t) => ({
    id: t.id,
    name: t.name,
    meta: t.kind,
    swatches: themeSwatch(t),
  }));
  // One more card with no swatches and a very long name is added after the themes to show both
  // extremes. With five themes that makes six cards, or two full rows of three.
  return (
    <Section id="pieces" title="Slider, status strip and theme grid">
      <TVStack direction="horizontal" spacing="4" align="center">
        <RangeSlider aria-label="Blur" value={blur} min={0} max={20} step={0.5} onChange={setBlur} />
        <TVText size="sm">{blur}</TVText>
        <RangeSlider aria-label="Disabled slider" value={10} disabled onChange={() => {}} />
      </TVStack>
      <StatusStrip
        left={<span>a · 520</span>}
        right={<span>100%</span>}
        message="Saved to Quill Sans.qvproj"
      />
      <StatusStrip left={<span>No glyph</span>} right={<span>Ready</span>} size="sm" />
      <ThemePickerGrid
        ariaLabel="Colour theme"
        columns={3}
        value={theme}
        onChange={setTheme}
        options={[...cards, { id: "empty", name: "No swatches with a very long name indeed", swatches: [] }]}
      />
    </Section>
  );
}

const galleryFill: ContourFill = {
  paletteEntry: 0,
  gradient: {
    kind: "linear",
    p0: { x: 0, y: 0 },
    p1: { x: 500, y: 0 },
    stops: [
      { paletteEntry: 0, offset: 0 },
      { paletteEntry: 1, offset: 1 },
    ],
  },
};

/**
 * Width, Left and Ascender log a commit and store it, so the new value comes back to the field.
 * The fields with a constant value only log: after a commit they are still given the old value.
 */
function Inspector() {
  const [width, setWidth] = useState(520);
  // Undefined means that no value has been set: the field then shows 800 and is marked as not
  // explicit. A commit of 750 makes it explicit with 750, and a commit of undefined brings back
  // 800.
  const [ascender, setAscender] = useState<number | undefined>(undefined);
  // The module's fill is only the starting value; each commit from the editor replaces the whole
  // fill, so the editor must hand over a complete one.
  const [fill, setFill] = useState(galleryFill);
  const [mode, setMode] = useState("auto");
  const [weight, setWeight] = useState(40);
  // Undefined is allowed because the automatic field may hold no number of its own. Such a commit
  // is logged as "left:undefined".
  const [left, setLeft] = useState<number | undefined>(40);
  // Values are logged through template strings, so a number appears in decimal: code point 0x61
  // would read "unicode:97". The expression field is given stem as 80, which makes its starting
  // text "stem * 2" worth 160.
  return (
    <Section id="inspector" title="Inspector fields">
      <TVBox padding="3" border rounded="md" bg="primary" className="w-72" data-testid="inspector-panel">
        <InspectorSection title="Glyph">
          <PlainTextField label="Name" value="a" commit={(v) => note(`name:${v}`)} />
          <UnicodeField value={0x61} commit={(v) => note(`unicode:${v}`)} />
          <RequiredNumberField
            label="Width"
            value={width}
            commit={(v) => {
              // Logged from the argument, before the state changes, so the entry holds the
              // committed number even though width is still the old one in this render.
              note(`width:${v}`);
              setWidth(v);
            }}
          />
          <AutoNumberField
            label="Left"
            value={left}
            commit={(v) => {
              note(`left:${v}`);
              setLeft(v);
            }}
          />
          <AutoTextField label="Script" value={undefined} commit={(v) => note(`script:${v}`)} />
          <KerningGroupField label="Kern left" value="@A" commit={(v) => note(`kern:${v}`)} />
          <ExpressionField
            label="Stem"
            value="stem * 2"
            variables={{ stem: 80 }}
            commit={(v) => note(`expr:${v}`)}
          />
          <TransformNumberField label="Move X" value={0} commit={(v) => note(`tx:${v}`)} />
          <DeltaField label="Nudge" placeholder="±" commit={(v) => note(`delta:${v}`)} />
          <ResettableNumberField
            label="Ascender"
            value={ascender ?? 800}
            explicit={ascender !== undefined}
            commit={(v) => {
              // A reset shows up here as "ascender:undefined", which a test can tell from a typed
              // 800.
              note(`ascender:${v}`);
              setAscender(v);
            }}
          />
        </InspectorSection>
        <div className="h-4" />
        <InspectorSection title="Fill">
          <InspectorSelect
            label="Mode"
            value={mode}
            onChange={setMode}
            options={[
              { value: "auto", label: "Automatic" },
              { value: "manual", label: "Manual" },
            ]}
          />
          <InspectorSlider
            label="Weight"
            value={weight}
            min={0}
            max={100}
            readout={String(weight)}
            onChange={setWeight}
          />
          <GradientFillEditor fill={fill} entryCount={3} commit={(f) => setFill(f)} />
        </InspectorSection>
      </TVBox>
    </Section>
  );
}

/**
 * The provider wraps all the sections, so one address setting reaches every component that reads
 * it. The sections share no React state, only the log, and can be reordered or removed one at a
 * time.
 */
function Gallery() {
  return (
    <TVDensityProvider density={density} mode={focus ? "focus" : "standard"}>
      <main className="mx-auto flex max-w-4xl flex-col gap-8 p-6">
        <TVHeading level="1" size="2xl">
          Kit gallery
        </TVHeading>
        <Buttons />
        <Inputs />
        <Choices />
        <Fields />
        <Overlays />
        <Layout />
        <Icons />
        <Choosers />
        <Surfaces />
        <Pieces />
        <Inspector />
      </main>
    </TVDensityProvider>
  );
}

// Assigning className replaces whatever classes the body had. The body lies outside the React
// root, so its background and text colour have to be set here.
document.body.className = "m-0 bg-window-bg text-text-primary";
// The page must contain an element with the id "root", or createRoot throws. In development
// StrictMode renders components twice, so note belongs in event handlers, as above; a call during
// render would add double entries.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
// Set last, so it is missing if anything above threw. React may still be about to draw at this
// point, because render only schedules the work, so a test should also wait for the element it
// needs.
Object.assign(window, { ready: true });
