const DEG = Math.PI / 180;

/** Julian Day of a UTC instant given in milliseconds since 1970. */
export function julianDay(utcMs: number): number {
  return utcMs / 86_400_000 + 2440587.5;
}

/**
 * Equation of time in minutes (apparent minus mean solar time) at a Julian Day, by
 * Smart's series on the Sun's mean elements; good to a few seconds for 1900–2100.
 * Example: early November ≈ +16.4, mid February ≈ −14.2.
 */
export function equationOfTime(jd: number): number {
  const t = (jd - 2451545.0) / 36525;
  const l0 = (280.46646 + 36000.76983 * t + 0.0003032 * t * t) * DEG;
  const m = (357.52911 + 35999.05029 * t - 0.0001537 * t * t) * DEG;
  const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t;
  const eps = (23.439291111 - 0.0130041667 * t - 0.00000016 * t * t + 0.000000504 * t * t * t) * DEG;
  const y = Math.tan(eps / 2) ** 2;
  const rad =
    y * Math.sin(2 * l0) -
    2 * e * Math.sin(m) +
    4 * e * y * Math.sin(m) * Math.cos(2 * l0) -
    0.5 * y * y * Math.sin(4 * l0) -
    1.25 * e * e * Math.sin(2 * m);
  return (rad / DEG) * 4;
}
