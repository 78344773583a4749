/**
 * A count with the Russian word form it takes: `forms` are the forms for 1, for 2 to 4 and for
 * 5 and more ("1 день", "3 дня", "11 дней", "21 день").
 */
export function countText(count: number, forms: readonly [string, string, string]): string {
  const tens = count % 100;
  const ones = count % 10;
  let form = forms[2];
  if (tens < 11 || tens > 14) {
    if (ones === 1) form = forms[0];
    else if (ones >= 2 && ones <= 4) form = forms[1];
  }
  return `${count} ${form}`;
}
