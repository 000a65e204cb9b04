// The option panel's rows: a header wherever a run of options with a new, non-empty group begins.

export interface SelectOption {
  id: string;
  label: string;
  group?: string;
  disabled?: boolean;
}

export type SelectRow =
  { kind: "header"; group: string } | { kind: "option"; option: SelectOption; index: number };

export function selectOptionRows(options: readonly SelectOption[]): SelectRow[] {
  const rows: SelectRow[] = [];
  let current: string | undefined;
  options.forEach((option, index) => {
    const group = option.group ?? "";
    if (index === 0 ? group !== "" : group !== current) {
      if (group !== "") rows.push({ kind: "header", group });
    }
    current = group;
    rows.push({ kind: "option", option, index });
  });
  return rows;
}
