const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The local calendar date "yyyy-MM-dd" of an upload time given as decimal seconds since 1970 (UTC); empty for a
 * text that is not such a number, so that a damaged record shows no date rather than a wrong one.
 */
export function formatUploadDate(seconds: string | undefined | null): string {
  if (typeof seconds !== 'string' || !/^\s*\d+\s*$/.test(seconds)) return '';
  const date = new Date(Number(seconds.trim()) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
