const two = (value: number) => String(value).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss" of a moment in ms. */
export function formatSyncTime(ms: number): string {
  const at = new Date(ms);
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
