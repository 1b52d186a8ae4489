/** Prints one benchmark's lines without jest's console decoration. */
export function report(title: string, lines: Record<string, string | number>): void {
  const width = Math.max(...Object.keys(lines).map((k) => k.length));
  const body = Object.entries(lines)
    .map(([k, v]) => `  ${k.padEnd(width)}  ${v}`)
    .join('\n');
  process.stdout.write(`\n${title}\n${body}\n`);
}
