// What the app asks for at launch: order levels, contact accounts, events.
import type { Meal, PositionAccount } from '@velumar/contract';
import type { Settings } from '../config.js';
import type { Db } from '../store/index.js';
import { LaunchRepo } from './repository.js';

/** The order levels of one kind (3 naming, 6 name test), in their display order. */
export async function tierList(db: Db, type: number): Promise<Meal[]> {
  const rows = await new LaunchRepo(db).mealsOfType(type);
  return rows.map((row) => ({ id: row.id, type: row.type, name: row.name, tier: row.tier, describe: row.describe }));
}

/** The contact account for a position label; the general one for any other label. */
export function customerServiceFor(settings: Settings, position: string): PositionAccount {
  const { customerService } = settings;
  const wxcode = Object.hasOwn(customerService.positions, position)
    ? customerService.positions[position]
    : customerService.wxcode;
  return { position, wxcode, wximg: customerService.wximg };
}

export interface AppEvent {
  userId: number | null;
  app: number | null;
  action: number | null;
  event: string;
  platform: string;
  channel: string;
  bundle: string;
  versioncode: string;
  vesionname: string;
}

export async function recordEvent(db: Db, event: AppEvent, at: number): Promise<void> {
  await new LaunchRepo(db).insertEvent({
    user_id: event.userId,
    app: event.app,
    action: event.action,
    event: event.event,
    platform: event.platform,
    channel: event.channel,
    bundle: event.bundle,
    versioncode: event.versioncode,
    vesionname: event.vesionname,
    created_at: at,
  });
}
