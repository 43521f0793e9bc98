// The family's shortlist: kept names, the side-by-side comparison, and the read-only shared links.

export type StarSource = 'naming' | 'test' | 'master';

export interface ShortlistEntry {
  id: number;
  /** The full name; `surname` and `given` its parts. */
  name: string;
  surname: string;
  given: string;
  pinyin: string;
  score: number;
  meaning: string;
  line: string;
  note: string;
  source: StarSource;
  source_ref: string;
  birth_key: string;
  birth: string;
  /** The visitors' favourite marks over every shared link. */
  likes: number;
  /** 避讳 and awkward initials. */
  warnings: string[];
}

export interface ShareRecord {
  id: number;
  show_birth: number;
  created_at: number;
}

/** GET /shortlist/list. */
export interface Shortlist {
  max: number;
  family: string[];
  list: ShortlistEntry[];
  shares: ShareRecord[];
}

export interface MergeCount {
  added: number;
  skipped: number;
}

/** One name of GET /shortlist/compare, every figure from the report's record. */
export interface CompareRow {
  id: number;
  name: string;
  pinyin: string;
  total: number;
  parts: { label: string; score: number }[];
  grids: { label: string; number: number; luck: string }[];
  talents: string;
  xishen: string;
  elements: { word: string; element: string; fits: boolean }[];
  tones: string;
  rhythm: string[];
  strokes: { word: string; strokes: number }[];
  line: string;
  usage: { boys: number; girls: number; estimate: boolean };
  cantonese: { jyutping: string; warnings: string[] };
  family: string[];
}

/** POST /shortlist/share: the link is handed out once; only its hash is kept. */
export interface ShareLink {
  id: number;
  token: string;
  path: string;
  url: string;
  /** An SVG QR code of `url`. */
  qr: string;
}

/** A name as a visitor of a shared link sees it; the birth only when the owner ticked it. */
export interface SharedName {
  id: number;
  name: string;
  pinyin: string;
  meaning: string;
  line: string;
  birth?: string;
}

export interface SharedView {
  list: SharedName[];
  /** The entries this device marked. */
  marked: number[];
}
