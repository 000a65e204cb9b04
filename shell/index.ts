export type { RunningShell, ShellLimits, ShellOptions } from "./server";
export { DEFAULT_WORKSPACE, startShell } from "./server";
export type {
  ChannelCall,
  ChannelHandler,
  ExtensionHost,
  MessageListener,
  PageInfo,
  PageTarget,
  RouteHandler,
  ShellExtension,
} from "./extensions/types";
export type { Workspace, WorkspaceLimits, FolderFiles } from "./workspace";
export {
  IO_ERROR,
  ShellError,
  openWorkspace,
  writeFileAtomic,
  writeFolderAtomic,
  outsideMessage,
} from "./workspace";
