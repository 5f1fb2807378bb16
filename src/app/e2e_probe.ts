// End-to-end build only: a small window handle through which browser tests reach the running app
// (the route stack, and a call through the HTTP client) where no screen offers the step yet.
import { DioClient } from '../core/http/dio_client';
import { AppNavigator } from '../core/router/navigator';

export interface AppProbe {
  routes(): (string | null)[];
  currentRoute(): string;
  request(checkLogin: boolean, path: string): Promise<{ code: number; success: boolean; msg: string }>;
  toNamed(name: string, params?: Record<string, string>): void;
  /** Opens a route as a caller would; resolves with the result it closes with. */
  openForResult(name: string, params?: Record<string, string>): Promise<unknown>;
  back(): void;
}

export function installE2eProbe(): void {
  const probe: AppProbe = {
    routes: () => AppNavigator.routes.map((r) => r.name),
    currentRoute: () => AppNavigator.currentRoute,
    request: async (checkLogin, path) => {
      const r = await DioClient.instance.request(checkLogin, path);
      return { code: r.code, success: r.success, msg: r.msg };
    },
    toNamed: (name, params) => {
      AppNavigator.toNamed(name, params).catch(() => undefined);
    },
    openForResult: (name, params) => AppNavigator.toNamed(name, params).catch(() => undefined),
    back: () => AppNavigator.back(),
  };
  (window as unknown as { __appProbe?: AppProbe }).__appProbe = probe;
}
