/** Lets every promise callback that is already due run (store answers, queued writes, events). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type ConsoleLevel = 'log' | 'warn' | 'error';

/**
 * Silences the console and returns the lines written from now on at `levels` (the plain lines by default;
 * the app writes its own failures as warnings), each as its arguments joined by spaces.
 */
export function captureConsole(...levels: ConsoleLevel[]): string[] {
  const recorded = levels.length > 0 ? levels : ['log'];
  const lines: string[] = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      if (recorded.includes(level)) lines.push(args.map(String).join(' '));
    });
  }
  return lines;
}
