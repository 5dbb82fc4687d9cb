// Test controls for the browser tests: change settings, delay or fail an endpoint, take the
// database away. Registered only when VELLUMARK_TEST_CONTROL=1, and plain JSON on purpose (the
// tests drive them directly).
import type { FastifyInstance } from 'fastify';

import type { Data } from './db';
import { badRequest } from './protocol';
import type { PeopleStore } from './store/people';

/**
 * Both maps are keyed by endpoint name, and a missing entry means no delay or no failure; zero is
 * never stored. The handlers change the maps in place, so the code that applies them must hold
 * this same object.
 */
export interface Controls {
  delays: Map<string, number>;
  failures: Map<string, number>;
}

export const newControls = (): Controls => ({ delays: new Map(), failures: new Map() });

const MAX_DELAY_MS = 120_000;

function readJson(body: unknown): Record<string, unknown> {
  let value: unknown;
  try {
    // Only a string body is used, so the app must hand these routes the raw text rather than a
    // parsed object.
    value = JSON.parse(typeof body === 'string' ? body : '');
  } catch {
    throw badRequest('body is not JSON');
  }
  // typeof gives "object" for null and arrays too, so both need their own test. A null let through
  // would throw a TypeError when its fields are read.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('body is not a JSON record');
  return value as Record<string, unknown>;
}

/** Settings are texts for the app to merge: records and numbers become their JSON text. */
function settingText(value: unknown): string | null {
  // null asks for removal and must stay null: JSON.stringify would turn it into the text "null",
  // which would then be stored.
  if (value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function registerControls(
  app: FastifyInstance,
  controls: Controls,
  people: PeopleStore,
  endpointNames: Set<string>,
  data: Pick<Data, 'setAvailable'>,
): void {
  const endpoint = (record: Record<string, unknown>) => {
    const name = record.endpoint;
    if (typeof name !== 'string' || !endpointNames.has(name))
      throw badRequest('endpoint is not a known endpoint name');
    return name;
  };
  // Both bounds are inclusive, and numbers sent as strings are refused: for 400 to 599, 599 passes
  // while 600, 450.5 and "500" do not.
  const whole = (value: unknown, what: string, min: number, max: number) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw badRequest(`${what} must be a whole number from ${min} to ${max}`);
    }
    return value;
  };

  app.post('/__control/settings', async (request) => {
    // Changes are collected first and merged in one call, so a single bad name refuses the whole
    // record and leaves the settings as they were.
    const changes: Record<string, string | null> = {};
    for (const [key, value] of Object.entries(readJson(request.body))) {
      if (!/^[A-Za-z0-9_]{1,64}$/.test(key))
        throw badRequest(`setting name "${key.slice(0, 64)}" is not allowed`);
      changes[key] = settingText(value);
    }
    await people.mergeSettings(changes);
    return { ok: true, setting: await people.settings() };
  });
  app.post('/__control/delay', (request) => {
    const record = readJson(request.body);
    const name = endpoint(record);
    const ms = whole(record.ms, 'ms', 0, MAX_DELAY_MS);
    if (ms === 0) controls.delays.delete(name);
    else controls.delays.set(name, ms);
    return { ok: true };
  });
  app.post('/__control/fail', (request) => {
    const record = readJson(request.body);
    const name = endpoint(record);
    // Zero lies outside 400 to 599, so it is let through before the range check as the way to
    // clear a failure; 200 is still refused.
    const status = record.status === 0 ? 0 : whole(record.status, 'status', 400, 599);
    if (status === 0) controls.failures.delete(name);
    else controls.failures.set(name, status);
    return { ok: true };
  });
  // Every statement fails as if the database had gone away, until set available again.
  app.post('/__control/database', (request) => {
    const { available } = readJson(request.body);
    // The type is checked strictly because the text "false" would count as true.
    if (typeof available !== 'boolean') throw badRequest('available must be true or false');
    data.setAvailable(available);
    return { ok: true };
  });
  // Settings changed through the first route are not restored here; a test that needs the old
  // values must set them back itself.
  app.post('/__control/reset', () => {
    controls.delays.clear();
    controls.failures.clear();
    data.setAvailable(true);
    return { ok: true };
  });
}
