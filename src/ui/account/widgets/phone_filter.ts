/** What a phone field keeps of typed or pasted text: the digits 0 to 9, in their order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
