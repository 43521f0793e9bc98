// The seven themes of the master pages and their pictures, drawn here as SVG.

export interface Theme {
  /** The theme's strong colour (titles, marks). */
  main: string;
  /** A pale tone for panels. */
  light: string;
  /** A darker tone for depth. */
  deep: string;
  /** Gold or silver trim. */
  trim: string;
}

export const THEMES: readonly Theme[] = [
  { main: '#a3261c', light: '#fbeee2', deep: '#6e130d', trim: '#e2b15b' },
  { main: '#16706b', light: '#e6f4f1', deep: '#0d4744', trim: '#d9bd7a' },
  { main: '#34488f', light: '#eaeefb', deep: '#1f2c5e', trim: '#d8b970' },
  { main: '#4f7a2b', light: '#eff5e4', deep: '#2f4c16', trim: '#d6b865' },
  { main: '#74418f', light: '#f3eaf7', deep: '#49255e', trim: '#e0bf7c' },
  { main: '#a4581c', light: '#fbf0e3', deep: '#6b350c', trim: '#e6c27a' },
  { main: '#3d5f73', light: '#e9f0f4', deep: '#233b49', trim: '#cdb88a' },
];

/** Theme 1 to 7 (anything else falls back to theme 1). */
export const theme = (n: number): Theme => THEMES[n - 1] ?? THEMES[0]!;

const uri = (body: string, w: number, h: number, extra = '') =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="${extra || 'xMidYMid slice'}">${body}</svg>`)}")`;

/** Hills, clouds and a sun over the theme's colour: the top of the request form. */
export function topPicture(t: Theme): string {
  return uri(`
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.deep}"/><stop offset="1" stop-color="${t.main}"/></linearGradient></defs>
    <rect width="750" height="520" fill="url(#g)"/>
    <circle cx="620" cy="110" r="70" fill="${t.trim}" opacity=".35"/>
    <path d="M0 400 Q120 300 240 380 T480 360 T750 330 V520 H0z" fill="${t.light}" opacity=".12"/>
    <path d="M0 450 Q160 360 320 430 T620 410 T750 420 V520 H0z" fill="${t.light}" opacity=".18"/>
    <g fill="none" stroke="${t.trim}" stroke-width="3" opacity=".45">
      <path d="M60 120 q30 -30 60 0 q30 -30 60 0"/><path d="M420 70 q25 -25 50 0 q25 -25 50 0"/>
    </g>`, 750, 520);
}

/** A faint lattice for the page below the profile. */
export function pageBackground(t: Theme): string {
  return uri(`<rect width="120" height="120" fill="${t.light}"/>
    <path d="M0 60h120M60 0v120" stroke="${t.main}" stroke-opacity=".05" stroke-width="2"/>
    <circle cx="60" cy="60" r="14" fill="none" stroke="${t.main}" stroke-opacity=".06" stroke-width="2"/>`, 120, 120);
}

/** The plate under the heading "大师简介". */
export function headingPicture(t: Theme): string {
  return uri(`<path d="M20 10h260l20 25-20 25H20L0 35z" fill="${t.main}"/>
    <path d="M30 18h240l14 17-14 17H30L16 35z" fill="none" stroke="${t.trim}" stroke-width="2"/>`, 300, 70, 'none');
}

export function tagPanel(t: Theme): string {
  return uri(`<rect width="700" height="160" rx="20" fill="${t.light}"/>
    <rect x="8" y="8" width="684" height="144" rx="14" fill="none" stroke="${t.trim}" stroke-width="2" stroke-dasharray="8 6"/>`, 700, 160, 'none');
}

export function tagFrame(t: Theme): string {
  return uri(`<path d="M10 2h140l8 8v40l-8 8H10l-8-8V10z" fill="#fff" stroke="${t.main}" stroke-width="2"/>`, 160, 60, 'none');
}

/** The background of the n-th card of the master list (1 to 7). */
export function cardBackground(n: number): string {
  const t = theme(n);
  return uri(`
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.light}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>
    <rect width="690" height="400" rx="24" fill="url(#c)"/>
    <rect x="10" y="10" width="670" height="380" rx="18" fill="none" stroke="${t.trim}" stroke-width="3"/>
    <path d="M10 90 Q10 10 90 10" fill="none" stroke="${t.main}" stroke-width="6"/>
    <path d="M600 390 Q680 390 680 310" fill="none" stroke="${t.main}" stroke-width="6"/>
    <circle cx="600" cy="90" r="120" fill="${t.main}" opacity=".05"/>`, 690, 400, 'none');
}

export function dotPicture(color: string): string {
  return uri(`<path d="M10 0l10 10-10 10L0 10z" fill="${color}"/>`, 20, 20, 'none');
}

/** The banner at the top of the master list. */
export const LIST_HEADER = uri(`
  <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6e130d"/><stop offset="1" stop-color="#b3382a"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#h)"/>
  <circle cx="640" cy="90" r="90" fill="#e2b15b" opacity=".25"/>
  <path d="M0 300 Q150 220 300 290 T600 270 T750 250 V360 H0z" fill="#fff" opacity=".10"/>
  <g transform="translate(560 170)" fill="none" stroke="#e2b15b" stroke-width="4" opacity=".7">
    <rect x="-50" y="-70" width="100" height="140" rx="8"/><path d="M-30 -40h60M-30 -15h60M-30 10h40"/>
    <path d="M40 40 l30 30" stroke-width="8"/></g>
  <g fill="#e2b15b" opacity=".5"><circle cx="80" cy="80" r="4"/><circle cx="140" cy="50" r="3"/><circle cx="220" cy="96" r="3"/></g>`, 750, 360);
