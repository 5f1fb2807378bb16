// Ends the application.
import { App } from '@capacitor/app';
import { fakeAppExit } from './host_fake';
import { isNativeHost } from './native_host';

export interface AppExitHost {
  exit(): Promise<void>;
}

const nativeExit: AppExitHost = {
  exit: () => App.exitApp(),
};

/** A web page cannot close itself. */
const browserExit: AppExitHost = {
  exit() {
    console.log('退出应用：浏览器中无法关闭页面，忽略');
    return Promise.resolve();
  },
};

export const AppExit: AppExitHost = __E2E__ ? fakeAppExit() : isNativeHost() ? nativeExit : browserExit;
