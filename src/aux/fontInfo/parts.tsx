// Small pieces the font info tabs share: notes, add and remove buttons, and cards.
import type { ReactNode } from "react";
import { cx, TrashIcon, TVButton, TVIconButton } from "../../ui";

/**
 * An error note takes the alert role, so screen readers announce it as it appears. A plain note
 * passes undefined, which makes React leave the attribute out.
 */
export const Note = ({ children, error = false }: { children: ReactNode; error?: boolean }) => (
  <p
    role={error ? "alert" : undefined}
    className={cx("m-0 text-xs", error ? "text-action-danger" : "text-text-secondary")}
  >
    {children}
  </p>
);

/** A small secondary button whose label begins with "+". */
export const AddButton = ({ label, onPress }: { label: string; onPress: () => void }) => (
  <TVButton variant="secondary" size="sm" className="self-start" onClick={onPress}>
    + {label}
  </TVButton>
);

/**
 * The button shows nothing but an icon, so the title does double duty as the tooltip and as the
 * accessible name.
 */
export const RemoveButton = ({
  title,
  onPress,
  disabled,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
}) => (
  <TVIconButton
    variant="ghost"
    size="sm"
    icon={<TrashIcon size={12} />}
    title={title}
    aria-label={title}
    disabled={disabled}
    onClick={onPress}
  />
);

/**
 * Turning a false active into undefined drops the data-active attribute. React would otherwise
 * write data-active="false", which a selector testing for the attribute's presence still matches.
 */
export const Card = ({
  children,
  active = false,
  label,
}: {
  children: ReactNode;
  active?: boolean;
  /**
   * Becomes the accessible name of the group.
   */
  label?: string;
}) => (
  <div
    role="group"
    aria-label={label}
    data-active={active || undefined}
    className={cx(
      "flex flex-col gap-1.5 rounded-md p-2 ring-1 ring-inset",
      active ? "ring-action-primary" : "ring-border-default",
    )}
  >
    {children}
  </div>
);

export const Row = ({ children }: { children: ReactNode }) => (
  <div className="flex flex-wrap items-center gap-2">{children}</div>
);
