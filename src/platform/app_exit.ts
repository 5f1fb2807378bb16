// Ends the application.
import { App } from '@capacitor/app';

export interface AppExitHost {
  exit(): Promise<void>;
}

export const nativeAppExit: AppExitHost = {
  exit: () => App.exitApp(),
};

/** A web page cannot close itself. */
export const browserAppExit: AppExitHost = {
  exit() {
    console.log('退出应用：浏览器中无法关闭页面，忽略');
    return Promise.resolve();
  },
};
