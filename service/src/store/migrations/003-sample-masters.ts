// The sample catalogue the service starts with, as migration 003 inserts it: a copy, so that later changes to
// seed/masters.json or to the catalogue's checks change nothing a fresh database is given. `npm run masters -- import` replaces it.

export const MASTERS = [
  {
    id: 1,
    sort: 0,
    name: '林知远',
    logo: '/images/masters/1.svg',
    intro: '示例大师·国学起名顾问;研读《说文》《广韵》二十余年;擅长八字五行与音律搭配;一字一议，逐字讲解出处',
    detail_info: '（示例资料：本页大师、数据与案例均为产品演示而写，正式上线前由平台替换为真实大师的信息。）林知远老师长于文字训诂，起名时先排出生辰八字，看五行强弱，再从经典中挑选字义端正、读音响亮的字。每个名字都附上字义、读音与出处说明，方便父母比较取舍。',
    rating_rate: 99,
    working_year: 22,
    service_count: 12860,
    tags_json: '["八字五行","经典出处","音律和谐","逐字讲解"]',
  },
  {
    id: 2,
    sort: 1,
    name: '苏婉清',
    logo: '/images/masters/2.svg',
    intro: '示例大师·诗词典籍起名;从《诗经》《楚辞》中取字;重字义清雅与读音顺口;擅长女孩名与书香名',
    detail_info: '（示例资料：本页大师、数据与案例均为产品演示而写，正式上线前由平台替换为真实大师的信息。）苏婉清老师熟读先秦诗文与唐宋诗词，起名注重意境与韵律，避开生僻字和不雅谐音，让名字好读、好写、好记，又有来历可讲。',
    rating_rate: 98,
    working_year: 15,
    service_count: 8640,
    tags_json: '["诗经楚辞","书香雅名","避开谐音"]',
  },
  {
    id: 3,
    sort: 2,
    name: '顾承德',
    logo: '/images/masters/3.svg',
    intro: '示例大师·周易文化研究;以出生时辰排定五行喜用;兼顾三才五格与字形结构;注重名字的寓意与家风传承',
    detail_info: '（示例资料：本页大师、数据与案例均为产品演示而写，正式上线前由平台替换为真实大师的信息。）顾承德老师研究易学与传统命名习俗多年，起名时结合八字与三才五格，同时照顾字形的左右平衡与书写美观，也可按家谱字辈定字。',
    rating_rate: 97,
    working_year: 28,
    service_count: 15320,
    tags_json: '["周易五行","三才五格","字辈定字","家风传承"]',
  },
  {
    id: 4,
    sort: 3,
    name: '何静宜',
    logo: '/images/masters/4.svg',
    intro: '示例大师·现代起名设计;兼顾传统文化与当代审美;避开重名率高的热门字;擅长双胞胎与兄弟姐妹名',
    detail_info: '（示例资料：本页大师、数据与案例均为产品演示而写，正式上线前由平台替换为真实大师的信息。）何静宜老师关注名字在今天的使用感受：在学校里会不会重名，读起来是否响亮，写在证件上是否好看。双胞胎与兄弟姐妹的名字会成组设计，彼此呼应。',
    rating_rate: 99,
    working_year: 12,
    service_count: 6980,
    tags_json: '["现代审美","低重名率","双胞胎名"]',
  },
];

/**
 * Two packages for each master. The ids follow master_id * 100 + sort + 1, so master 3 with sort 1
 * has 302, and sort starts again at 0 for each master. The table has no id counter on Postgres, so
 * an added row must bring an unused id. num counts single names: it equals the number in the title
 * except in 402, where 2 groups of twin names make 4. dimension may be null, as in 202; the other
 * columns may not.
 */
export const PACKAGES = [
  { id: 101, master_id: 1, sort: 0, title: '大师精选 · 5个好名', num: 5, dimension: '八字五行、音形义、三才五格' },
  { id: 102, master_id: 1, sort: 1, title: '大师尊享 · 10个好名', num: 10, dimension: '八字五行、音形义、三才五格、诗词出处、生肖喜忌' },
  { id: 201, master_id: 2, sort: 0, title: '诗词雅名 · 6个好名', num: 6, dimension: '诗词出处、音形义' },
  { id: 202, master_id: 2, sort: 1, title: '书香定制 · 3个好名', num: 3, dimension: null },
  { id: 301, master_id: 3, sort: 0, title: '易学定制 · 8个好名', num: 8, dimension: '八字五行、三才五格、字形结构' },
  { id: 302, master_id: 3, sort: 1, title: '字辈定制 · 5个好名', num: 5, dimension: '字辈定字、八字五行' },
  { id: 401, master_id: 4, sort: 0, title: '新潮雅名 · 5个好名', num: 5, dimension: '重名率、音形义、八字五行' },
  { id: 402, master_id: 4, sort: 1, title: '双胞胎成组 · 2组好名', num: 4, dimension: '成组呼应、音形义' },
];

/**
 * Two cases for each master, with ids running from 1 to 8 across masters instead of following the
 * package pattern. file_path ends in the master's id and sort + 1: id 6 belongs to master 3 with
 * sort 1, which gives 3-2.pdf. The migration stores the path as text and does not check that a
 * file exists there. An edit here reaches only databases on which 003 has still to run, because a
 * migration that has run is not repeated.
 */
export const CASES = [
  { id: 1, master_id: 1, sort: 0, title: '案例一：李姓男宝（模板）', file_path: '/cases/1-1.pdf' },
  { id: 2, master_id: 1, sort: 1, title: '案例二：王姓女宝（模板）', file_path: '/cases/1-2.pdf' },
  { id: 3, master_id: 2, sort: 0, title: '案例一：张姓男宝（模板）', file_path: '/cases/2-1.pdf' },
  { id: 4, master_id: 2, sort: 1, title: '案例二：陈姓女宝（模板）', file_path: '/cases/2-2.pdf' },
  { id: 5, master_id: 3, sort: 0, title: '案例一：周姓男宝（模板）', file_path: '/cases/3-1.pdf' },
  { id: 6, master_id: 3, sort: 1, title: '案例二：吴姓女宝（模板）', file_path: '/cases/3-2.pdf' },
  { id: 7, master_id: 4, sort: 0, title: '案例一：赵姓男宝（模板）', file_path: '/cases/4-1.pdf' },
  { id: 8, master_id: 4, sort: 1, title: '案例二：孙姓女宝（模板）', file_path: '/cases/4-2.pdf' },
];
