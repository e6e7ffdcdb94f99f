import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deepMerge } from './merge.ts';
import type { Member } from './members.ts';

export const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
export const FIXTURES_DIR = join(SERVER_DIR, 'fixtures');

/** A session's world: one key per fixture file (`tenant.json` → `state.tenant`), changed freely by handlers. */
export interface State {
  tenant: {
    directory: {
      code: string;
      domain: string;
      api_key: string;
      license_key: string;
      message: string;
    };
    settings: Record<string, any>;
    web_settings: Record<string, any>;
  };
  members: Record<string, Member>;
  [fixture: string]: any;
}

/**
 * Dates that decide a record's state are written relative to the day the server starts: "{{day}}",
 * "{{day+30}}" or "{{day-2}}" become that local date as "YYYY-MM-DD".
 */
export function substituteDays(text: string, today = new Date()): string {
  return text.replace(
    /\{\{day(?:([+-])(\d+))?\}\}/g,
    (_, sign: string | undefined, days: string | undefined) => {
      const date = new Date(today.getFullYear(), today.getMonth(), today.getDate());
      if (sign && days) date.setDate(date.getDate() + (sign === '-' ? -1 : 1) * Number(days));
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    },
  );
}

/** The fixtures are written for port 8443; another port is substituted so addresses in them still reach us. */
function readJson(file: string, port: number): any {
  let text = substituteDays(readFileSync(file, 'utf8'));
  if (port !== 8443) text = text.replaceAll('localhost:8443', `localhost:${port}`);
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`Bad fixture ${file}: ${(e as Error).message}`, { cause: e });
  }
}

export function loadFixtures(port: number, dir = FIXTURES_DIR): State {
  const state: Record<string, any> = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    state[file.slice(0, -'.json'.length)] = readJson(join(dir, file), port);
  }
  return state as State;
}

/** Fixtures with a scenario merged over them; null when the scenario does not exist. */
export function scenarioState(
  base: State,
  name: string | undefined,
  port: number,
  dir = FIXTURES_DIR,
): State | null {
  const state = structuredClone(base);
  if (!name) return state;
  const file = join(dir, 'scenarios', `${name}.json`);
  if (!/^[\w-]+$/.test(name) || !existsSync(file)) return null;
  return deepMerge(state, readJson(file, port));
}
