// The page's entry. The shell's bridge boots first, before any other page code.
import "../bridge/socket/boot";
import "../ui/kit/kit.css";
import { startApplication } from "./startApplication";

startApplication();
