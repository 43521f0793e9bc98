// Diagnostic log lines end with " at " and the source path and line (`__SRC_LINE__`).
export function log(where: string, ...parts: unknown[]): void {
  console.log(...parts, `at ${where}`);
}

export function logError(where: string, ...parts: unknown[]): void {
  console.error(...parts, `at ${where}`);
}
