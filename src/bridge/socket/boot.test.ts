/*
 * Runs two tables of cases against the pure readers of the boot module: address fragments for the
 * token, where a malformed percent escape must give undefined, and meta tags for the marker.
 */
import { describe, expect, it } from "vitest";
import { readShellMarker, readToken } from "./boot";

describe("boot", () => {
  it.each([
    ["#token=abc", "abc"],
    ["#other=1&token=a%2Bb", "a+b"],
    ["#tokens=abc", undefined],
    ["", undefined],
    ["#token=%E0%A4%A", undefined],
  ])("reads the token of %j as %j", (hash, token) => {
    expect(readToken(hash)).toBe(token);
  });

  it.each([
    ['<meta name="quillvane-shell" content="e2e=1" />', { e2e: true, auxFrames: false }],
    ['<meta name="quillvane-shell" content="e2e=0;aux=frames" />', { e2e: false, auxFrames: true }],
    ['<meta name="other" content="e2e=1" />', undefined],
  ])("reads the shell's marker from %s", (html, marker) => {
    const found = html.includes('"quillvane-shell"');
    // The stub answers any selector alike, so whether a marker exists is settled by found above.
    const doc = {
      querySelector: () => (found ? { getAttribute: () => /content="([^"]*)"/.exec(html)![1]! } : null),
    } as unknown as Document;
    expect(readShellMarker(doc)).toEqual(marker);
  });
});
