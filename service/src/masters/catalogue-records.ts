// The expert and expert detail records the app reads, from the catalogue rows.
import type { ExpertDetail, ExpertRecord } from '@velumar/contract';
import type { CaseRow, MasterRow, PackageRow } from './repository.js';

/** A path of this service becomes an address on its public base URL; with none configured it stays relative, so a phone resolves it against the host it reached. */
export function publicAddress(path: string, baseUrl: string): string {
  return path.startsWith('/') ? baseUrl.replace(/\/+$/, '') + path : path;
}

export function expertRecord(row: MasterRow, baseUrl: string): ExpertRecord {
  return { expert_id: row.id, name: row.name, logo: publicAddress(row.logo, baseUrl), intro: row.intro };
}

export function expertDetail(row: MasterRow, packages: PackageRow[], cases: CaseRow[], baseUrl: string): ExpertDetail {
  return {
    ...expertRecord(row, baseUrl),
    detail_info: row.detail_info,
    rating_rate: row.rating_rate,
    working_year: row.working_year,
    service_count: row.service_count,
    tag: JSON.parse(row.tags_json) as string[],
    case: cases.map((c) => ({ id: c.id, title: c.title, file_path: publicAddress(c.file_path, baseUrl) })),
    // `dimension` is left out when the package has none.
    meal_info: packages.map((p) => ({ id: p.id, title: p.title, num: p.num, ...(p.dimension ? { dimension: p.dimension } : {}) })),
  };
}
