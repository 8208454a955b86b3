/**
 * Captures what code under test prints on one console method, instead of letting it reach the
 * test output, so a test that expects a failure can assert the line. Restore it in the test (or
 * leave it to `jest.restoreAllMocks`).
 */
export function captureConsole(method: 'log' | 'info' | 'warn' | 'error'): { lines(): string[]; restore(): void } {
  const spy = jest.spyOn(console, method).mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' ')),
    restore: () => spy.mockRestore(),
  };
}
