const two = (n: number): string => (n < 10 ? '0' + n : String(n));

/** "mm:ss", or "hh:mm:ss" from one hour on (more digits when needed), of whole seconds. */
export function getAudioTimeString(seconds: number | null | undefined): string {
  const total =
    Number.isFinite(seconds) && (seconds as number) > 0 ? Math.floor(seconds as number) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return (h > 0 ? two(h) + ':' : '') + two(m) + ':' + two(s);
}
