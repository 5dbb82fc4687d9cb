/*
 * Removes the seeded folder at the run's end, if setup recorded one.
 */
import { rmSync } from 'node:fs';

import { TEMPLATE_ENV } from './server';

export default function globalTeardown(): void {
  const template = process.env[TEMPLATE_ENV];
  if (template) rmSync(template, { recursive: true, force: true });
}
