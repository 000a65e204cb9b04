// The main window's status bar region: for now only the frame with the window's message.
import { StatusStrip } from "../../ui";

export interface StatusBarProps {
  appMessage?: string | undefined;
}

export function StatusBar({ appMessage }: StatusBarProps) {
  return <StatusStrip message={appMessage} />;
}
