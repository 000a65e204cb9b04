// Run in every browser test file: a page that the content security policy refused something
// is a failure, whatever the test looked at.
import { afterAll, afterEach } from "vitest";
import { checkPolicyViolations } from "./harness";

afterEach(checkPolicyViolations);
afterAll(checkPolicyViolations);
