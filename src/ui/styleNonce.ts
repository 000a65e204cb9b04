// The nonce the page's security policy allows style elements by. The shell puts it in a meta
// element per response; the attribute is hidden from scripts, the `nonce` property is not.
import { STYLE_NONCE_META } from "../shared/shellProtocol";

/** The page's style nonce, or absent where the page allows inline styles (or has no policy). */
export function pageStyleNonce(
  doc: Pick<Document, "querySelector"> | undefined = globalThis.document,
): string | undefined {
  const meta = doc?.querySelector<HTMLElement>(`meta[property="${STYLE_NONCE_META}"]`);
  const nonce = meta?.nonce || meta?.getAttribute("nonce");
  return nonce ? nonce : undefined;
}
