// The masters' catalogue as the import file and the seed hold it, checked as a whole before use.

export interface CatalogueCase {
  title: string;
  file_path: string;
}

export interface CataloguePackage {
  id: number;
  title: string;
  num: number;
  dimension: string | null;
}

export interface CatalogueMaster {
  expert_id: number;
  name: string;
  logo: string;
  intro: string;
  detail_info: string;
  rating_rate: number;
  working_year: number;
  service_count: number;
  tag: string[];
  case: CatalogueCase[];
  meal_info: CataloguePackage[];
}

/**
 * Carries the problems twice: as a list for callers that print them one by one, and joined with
 * newlines as the message.
 */
export class FileCheckError extends Error {
  override name = 'FileCheckError';
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

type Obj = Record<string, unknown>;
/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand; without that, a list
 * could pass as a record.
 */
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);

/** A path on this service ("/cases/a.pdf") or an https address; nothing that climbs out of its folder. */
export function isAddress(value: string): boolean {
  // A leading slash marks a path on this service. "//host/a" is refused because URL parsers read
  // it as another host. ".." counts only as a whole segment, split on either slash: "/images/../x"
  // fails while "/a..b.pdf" passes.
  if (value.startsWith('/')) return !value.startsWith('//') && !value.split(/[/\\]/).includes('..') && !/[\s?#]/.test(value);
  try {
    // Text without a scheme, such as "a.pdf" or an empty string, makes the constructor throw and
    // ends in the catch.
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Checks a catalogue file's content; answers the masters or throws every problem found.
 * `caseExists` is asked about each case document on this service's own paths.
 */
export function parseCatalogue(input: unknown, caseExists: (path: string) => boolean = () => true): CatalogueMaster[] {
  const problems: string[] = [];
  const masters: CatalogueMaster[] = [];
  // Input that is no object and an object without the list get the same refusal. It is thrown at
  // once, since there is nothing further to check.
  const list = isObj(input) ? input.masters : undefined;
  if (!Array.isArray(list) || list.length === 0) throw new FileCheckError(['masters：须是至少含一位大师的列表']);
  if (list.length > 200) throw new FileCheckError(['masters：最多200位大师']);
  // Both sets outlive the loop, so ids are unique across the whole file: package 101 under two
  // masters is refused.
  const expertIds = new Set<number>();
  const packageIds = new Set<number>();

  list.forEach((raw, i) => {
    const at = `masters[${i}]`;
    const fail = (field: string, msg: string) => void problems.push(`${at}.${field}：${msg}`);
    if (!isObj(raw)) return void problems.push(`${at}：须是对象`);
    // The minimum is measured on trimmed text, the maximum on the text as written, so 20
    // characters plus a trailing space fail a maximum of 20. A failure returns '' so the remaining
    // fields are still checked; the recorded problem makes the parse throw at the end.
    const str = (field: string, min: number, max: number): string => {
      const v = raw[field];
      if (typeof v !== 'string' || v.trim().length < min || v.length > max) {
        fail(field, min > 0 ? `须是1至${max}个字的文字` : `须是不超过${max}个字的文字`);
        return '';
      }
      return v.trim();
    };
    const int = (field: string, min: number, max: number, fallback?: number): number => {
      // Null and a missing field both take the fallback; with no fallback, undefined reaches the
      // type check and is reported.
      const v = raw[field] ?? fallback;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
        fail(field, `须是${min}至${max}的整数`);
        return min;
      }
      return v;
    };

    const expert_id = int('expert_id', 1, 1_000_000);
    if (expertIds.has(expert_id)) fail('expert_id', `重复的编号 ${expert_id}`);
    expertIds.add(expert_id);
    const logo = str('logo', 1, 500);
    // An empty logo was already reported by `str`, so it does not get a second problem.
    if (logo && !isAddress(logo)) fail('logo', '须是本服务的路径（/开头）或 https 地址');

    const tags = raw.tag ?? [];
    const tag: string[] = [];
    if (!Array.isArray(tags) || tags.length > 20) fail('tag', '须是至多20个标签的列表');
    else tags.forEach((t, k) => (typeof t === 'string' && t.length <= 16 ? tag.push(t.trim()) : fail(`tag[${k}]`, '须是不超过16个字的文字')));

    const cases: CatalogueCase[] = [];
    const rawCases = raw.case ?? [];
    if (!Array.isArray(rawCases) || rawCases.length > 20) fail('case', '须是至多20个案例的列表');
    else rawCases.forEach((c, k) => {
      const title = isObj(c) && typeof c.title === 'string' ? c.title.trim() : '';
      const file = isObj(c) && typeof c.file_path === 'string' ? c.file_path.trim() : '';
      if (!title || title.length > 40) fail(`case[${k}].title`, '须是1至40个字的文字');
      // The base only lets a local path parse; an https address ignores it. Testing `pathname`
      // leaves the query out, so an https address ending in "a.pdf?v=1" passes.
      if (!isAddress(file) || !/\.pdf$/i.test(new URL(file, 'https://x').pathname)) fail(`case[${k}].file_path`, '须是 PDF 文件的路径或 https 地址');
      else if (file.startsWith('/') && !caseExists(file)) fail(`case[${k}].file_path`, `找不到文件 ${file}`);
      cases.push({ title, file_path: file });
    });

    const meals: CataloguePackage[] = [];
    const rawMeals = raw.meal_info;
    // Packages have no default, unlike tags and cases: a master without any is refused.
    if (!Array.isArray(rawMeals) || rawMeals.length === 0 || rawMeals.length > 10) fail('meal_info', '须是1至10个套餐的列表');
    else rawMeals.forEach((m, k) => {
      const here = `meal_info[${k}]`;
      if (!isObj(m)) return fail(here, '须是对象');
      const id = m.id;
      // The id joins the set only after passing both checks.
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > 1_000_000) fail(`${here}.id`, '须是1至1000000的整数');
      else if (packageIds.has(id)) fail(`${here}.id`, `重复的套餐编号 ${id}`);
      else packageIds.add(id);
      const title = typeof m.title === 'string' ? m.title.trim() : '';
      if (!title || title.length > 30) fail(`${here}.title`, '须是1至30个字的文字');
      const num = m.num;
      if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > 100) fail(`${here}.num`, '须是1至100的整数');
      const dimension = m.dimension;
      if (dimension !== undefined && dimension !== null && (typeof dimension !== 'string' || dimension.length > 200)) {
        fail(`${here}.dimension`, '须是不超过200个字的文字');
      }
      // The checks above record problems without leaving the callback, so a faulty package is
      // still pushed here; the throw after the loop keeps it from being returned.
      meals.push({
        id: Number(id),
        title,
        num: Number(num),
        dimension: typeof dimension === 'string' && dimension.trim() ? dimension.trim() : null,
      });
    });

    // The remaining fields are checked while this literal is built, so a bad name is listed after
    // the same master's package problems.
    masters.push({
      expert_id,
      name: str('name', 1, 20),
      logo,
      intro: str('intro', 1, 500),
      detail_info: str('detail_info', 0, 5000),
      rating_rate: int('rating_rate', 0, 100, 0),
      working_year: int('working_year', 0, 100, 0),
      service_count: int('service_count', 0, 10_000_000, 0),
      tag,
      case: cases,
      meal_info: meals,
    });
  });

  if (problems.length > 0) throw new FileCheckError(problems);
  return masters;
}
