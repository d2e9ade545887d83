/**
 * An amount in rupees as people read it. English keeps the form every screen and receipt has
 * always had ("₹1250.00"); another locale ("hi-IN") writes it through `Intl`, with India's
 * grouping ("₹1,250.00", "₹1,25,000.50").
 */
export function formatRupees(amount: number, locale?: string, fractionDigits = 2): string {
  if (locale === undefined || /^en\b/i.test(locale)) return `₹${amount.toFixed(fractionDigits)}`;
  return new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  }).format(amount);
}
