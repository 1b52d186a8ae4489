/**
 * Formats instants as fixed-width Asia/Shanghai strings whatever the host's time zone, with both
 * formatters sharing one split into parts, where the h23 cycle makes midnight hour 00.
 */
const parts = (d: Date) => {
  const f = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const out: Record<string, string> = {};
  for (const p of f.formatToParts(d)) out[p.type] = p.value;
  return out;
};

/** "yyyy-MM-dd" in Asia/Shanghai, the platform's own time zone. */
export function shanghaiDate(d = new Date()): string {
  const p = parts(d);
  return `${p.year}-${p.month}-${p.day}`;
}

/** "yyyy-MM-dd HH:mm:ss" in Asia/Shanghai. */
export function shanghaiDateTime(d = new Date()): string {
  const p = parts(d);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/**
 * Negative days go back. The time is appended unchecked, so pass HH:mm:ss to keep results
 * sortable.
 */
export function daysFromNow(days: number, time = '09:00:00'): string {
  return `${shanghaiDate(new Date(Date.now() + days * 86400000))} ${time}`;
}
