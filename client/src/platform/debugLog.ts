/** The debug log: short fixed texts with the failure attached; nothing is shown to the user. */
export function debugLog(text: string, failure?: unknown): void {
  const detail = failure instanceof Error ? failure.message : failure;
  if (detail === undefined) console.debug(text);
  else console.debug(text, detail);
}
