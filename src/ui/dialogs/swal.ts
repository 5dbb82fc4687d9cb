import { events } from '../../core/events';
import type { AlertRequest } from '../../core/types';

const FIELDS: (keyof AlertRequest)[] = [
  'title',
  'message',
  'okButtonLabel',
  'okButtonPress',
  'okIcon',
  'cancelButtonLabel',
  'onCancelPress',
  'cancelIcon',
  'dismissable',
  'masterIcon',
  'masterIconColor',
  'masterIconSize',
];

/** Shows the request in the one app-wide alert dialog; fields outside the alert request are dropped. */
export function swal(request: AlertRequest & Record<string, unknown>): void {
  const copy: Record<string, unknown> = {};
  for (const field of FIELDS) if (field in request) copy[field] = request[field];
  events.publish('alert', copy as AlertRequest);
}
