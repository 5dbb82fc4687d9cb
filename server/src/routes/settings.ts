// "app-v2": the app's settings record and the device's user record.
import { pathArgs, textParam, type Endpoint } from './context';

export const settingsEndpoint: Endpoint = {
  name: 'app-v2',
  async handle(ctx) {
    pathArgs(ctx, 0, 0);
    // All parameters are read before the upsert starts, and its id is awaited before the settings
    // are read, so a failed write rejects the request without reaching the settings query.
    const id = await ctx.stores.people.upsertUser({
      uuid: ctx.request.uuid,
      appId: ctx.request.appId,
      packageName: textParam(ctx, 'package_name', 200),
      appType: textParam(ctx, 'app_type', 20),
      version: textParam(ctx, 'version', 40),
      firebaseToken: textParam(ctx, 'firebase_token', 4096),
    });
    return { code: 200, msg: 'Success', setting: await ctx.stores.people.settings(), user: { id } };
  },
};
