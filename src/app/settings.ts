// Development defaults shared by the app and the local development service.
export const DEFAULT_SERVICE_PORT = 4310;
export const DEFAULT_API_URL = `http://127.0.0.1:${DEFAULT_SERVICE_PORT}/api/v1`;
export const DEFAULT_APP_VERSION = '1.1.0';
export const DEMO_PARENT_EMAIL = 'anna.nowak@tulmera.dev';
export const DEFAULT_WEB_PORT = 4300;
