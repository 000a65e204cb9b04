// The page's entry. The shell's bridge boots first, before any other page code.
import "../bridge/socket/boot";
import "../ui/kit/kit.css";
import { reportPolicyViolations } from "./policyReport";
import { startApplication } from "./startApplication";

if (import.meta.env.DEV) reportPolicyViolations(document);
startApplication();
