// Amounts are stored as decimal texts with four places, the way the store service sends them
// ("12.5000"). Arithmetic runs on whole ten-thousandths so that sums and products stay exact.

const SCALE = 10_000;
const AMOUNT = /^(-)?(\d{1,9})(?:\.(\d{1,4}))?$/;

/** Ten-thousandths of the currency unit. */
export type Units = number;

export function parseAmount(text: string): Units {
  const match = AMOUNT.exec(text.trim());
  if (!match) throw new Error(`not an amount: ${JSON.stringify(text)}`);
  const [, minus, whole = '0', fraction = ''] = match;
  const units = Number(whole) * SCALE + Number(fraction.padEnd(4, '0'));
  return minus ? -units : units;
}

/** "12.5000": the form the catalogue answers use. */
export function amountText(units: Units): string {
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  return `${sign}${Math.trunc(abs / SCALE)}.${String(abs % SCALE).padStart(4, '0')}`;
}

/** Rounds half away from zero to whole cents, still in ten-thousandths. */
export function roundToCents(units: Units): Units {
  const cents = Math.round(Math.abs(units) / 100);
  return Math.sign(units) * cents * 100;
}

/** A JSON number with at most two decimals (12.5), for totals. */
export function amountNumber(units: Units): number {
  return roundToCents(units) / SCALE;
}

const display = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "$1,234.50": the shopper-facing text, as the search results carry it. */
export function displayMoney(units: Units, symbol = '$'): string {
  const rounded = roundToCents(units);
  const text = display.format(Math.abs(rounded) / SCALE);
  return `${rounded < 0 ? '-' : ''}${symbol}${text}`;
}
