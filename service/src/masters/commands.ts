// The master's side of the service: replace the catalogue, list open requests, deliver names.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Store } from '../store/index.js';
import { parseCatalogue, FileCheckError } from './catalogue.js';
import { parseDelivery } from './delivery.js';
import { birthLine, deliverOrder, openOrders, type MasterOrderInfo } from './orders.js';
import { inTransaction } from './repository.js';

export const USAGE = `用法：
  npm run masters -w service -- import FILE          用 JSON 文件替换全部大师资料（先检查，有错不写入）
  npm run masters -w service -- list                 列出待交付的大师订单
  npm run masters -w service -- deliver ORDER_SN FILE  为订单交付名字（JSON：{"names":[{"name","pinyin","reason"}],"note"}）`;

/**
 * What a command gets from its caller. Passing in the clock and the output lets tests fix the time
 * and capture the lines.
 */
export interface CommandContext {
  store: Store;
  publicDir: string;
  now: () => number;
  out: (line: string) => void;
}

function readJson(file: string): unknown {
  let text: string;
  try {
    // npm runs a workspace script inside that workspace's folder and keeps the caller's folder in
    // INIT_CWD, so a relative FILE is resolved from where the user typed the command.
    text = readFileSync(resolve(process.env.INIT_CWD ?? process.cwd(), file), 'utf8');
  } catch {
    throw new FileCheckError([`读不到文件 ${file}`]);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new FileCheckError([`${file} 不是有效的 JSON：${err instanceof Error ? err.message : String(err)}`]);
  }
}

function describe(o: MasterOrderInfo): string[] {
  return [
    `${o.order_sn}  ${o.create_time}  ${o.masterName} · ${o.bundleMealTitle}（${o.num}个名字）`,
    `    ${o.surname}姓 ${o.sex === 1 ? '男' : '女'}宝  ${birthLine(o)}  ${o.birth_address}`,
    `    期望性格：${o.character_expect || '未选'}  联系电话：${o.mobile}`,
  ];
}

/** Runs one command; answers the exit code. */
export async function runCommand(args: string[], ctx: CommandContext): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'import' && rest.length === 1) {
    // The file is read and checked in full before a transaction opens. A local case document must
    // lie under /cases/ and exist: "/cases/a.pdf" is looked up as cases/a.pdf inside `publicDir`,
    // and any other local folder counts as not found.
    const masters = parseCatalogue(readJson(rest[0]!), (path) =>
      path.startsWith('/cases/') && existsSync(join(ctx.publicDir, ...path.split('/').filter(Boolean))));
    // The fixed key makes two imports run one after the other, so their deletes and inserts cannot
    // interleave.
    await inTransaction(ctx.store, 'masters-catalogue', (repo) => repo.replaceCatalogue(masters));
    ctx.out(`已导入 ${masters.length} 位大师，${masters.reduce((n, m) => n + m.meal_info.length, 0)} 个套餐。`);
    return 0;
  }
  if (command === 'list' && rest.length === 0) {
    const orders = await openOrders(ctx.store);
    if (orders.length === 0) ctx.out('没有待交付的订单。');
    for (const o of orders) describe(o).forEach((line) => ctx.out(line));
    return 0;
  }
  if (command === 'deliver' && rest.length === 2) {
    // The file is checked before the order is looked up, so a bad file is reported even when the
    // order number is unknown.
    const delivery = parseDelivery(readJson(rest[1]!));
    const info = await deliverOrder(ctx.store, rest[0]!, delivery, ctx.now());
    ctx.out(`已交付订单 ${info.order_sn}：${info.names.map((n) => n.name).join('、')}`);
    return 0;
  }
  // A known command with the wrong number of arguments also ends here.
  ctx.out(USAGE);
  return 2;
}
