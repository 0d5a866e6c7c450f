// Settings of the app and the table of server endpoints.
import { api as endpoints, trackLogPath } from '../../platform/wire/endpoints';
import { CLIENT_ID } from '../../platform/wire/envelope';
import { settings } from './settings';

/** the endpoint table: group → name → server path */
export const api = endpoints;

export type Api = typeof api;

/** the usage-log upload, outside the endpoint table */
export const track_log_path = trackLogPath;

const config = {
  online: true,
  debug: false,
  api_key: settings.apiKey,
  client_id: CLIENT_ID,
  channel: 'yingyongbao',
  version: '1.4.8',
  api,
};

/** the server base: every server path is appended to it */
export const serverBase = config.online ? settings.productionServer : settings.testServer;

export type Config = typeof config;
export default config;
