// The year column of the forms' date fields, apart from the lunar tables so a form can name it cheaply.
export const START_YEAR = 1960;
export const END_YEAR = 2029;

/** Today on the device's clock, the current hour, minute 3, as positions of the date columns. */
export function nowPositions(): number[] {
  const d = new Date();
  return [d.getFullYear() - START_YEAR, d.getMonth(), d.getDate() - 1, d.getHours(), 3];
}
