/** Replaces what `pattern` matches; a pattern the CLI's file no longer has is an error, not a silent no-op. */
export function replaceIn(text: string, pattern: RegExp, replacement: string): string {
  if (text.search(pattern) < 0) throw new Error(`the CLI's file has nothing that matches ${pattern}`);
  return text.replace(pattern, replacement);
}
