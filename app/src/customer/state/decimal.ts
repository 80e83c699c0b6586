/** A coordinate in its shortest exact decimal form, always with a decimal point (90 gives 90.0). */
export function decimal(n: number): string {
  // String() switches to exponent form for magnitudes below 1e-6 or from 1e21 up.
  const s = String(n);
  const plain = s.includes('e') ? expandExponent(s) : s;
  return plain.includes('.') ? plain : `${plain}.0`;
}

function expandExponent(s: string): string {
  const [mantissa, exp] = s.split('e');
  // The sign is set aside so that `whole.length` counts digits only.
  const negative = mantissa.startsWith('-');
  const [whole, frac = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const digits = whole + frac;
  // For 1.5e-7 the digits are 15 and the point is 1 - 7 = -6, giving 0.00000015.
  const point = whole.length + Number(exp);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}
