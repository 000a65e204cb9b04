// The small bin button that ends every removable row in the panel; its label is also its tooltip.
import { TrashIcon, TVIconButton } from "../../ui";

export function RemoveButton(props: { label: string; onPress: () => void; className?: string }) {
  return (
    <TVIconButton
      variant="ghost"
      size="sm"
      className={props.className}
      icon={<TrashIcon size={14} />}
      title={props.label}
      aria-label={props.label}
      onClick={props.onPress}
    />
  );
}
