// A style or script the page's content security policy refused leaves part of the page
// silently broken (an unstyled editor types no-break spaces); in development it is said aloud.

/** Logs every `securitypolicyviolation` the document hears, with what was refused and where. */
export function reportPolicyViolations(
  target: Pick<Document, "addEventListener">,
  log: (message: string) => void = (message) => console.error(message),
): void {
  target.addEventListener("securitypolicyviolation", (event) => {
    const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : "";
    log(
      `Content-Security-Policy refused ${event.blockedURI || "an inline source"} (${event.effectiveDirective})${where}`,
    );
  });
}
