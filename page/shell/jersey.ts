// One order for jersey numbers wherever they are compared: whole numbers first
// by value (so "7" and "07" stand together, by their text), then every other
// number by its text. A number that is not whole never breaks the order.

const WHOLE = /^\d+$/;

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function compareJersey(a: string, b: string): number {
  const wa = WHOLE.test(a);
  const wb = WHOLE.test(b);
  if (wa && wb) return Number(a) - Number(b) || byText(a, b);
  if (wa !== wb) return wa ? -1 : 1;
  return byText(a, b);
}
