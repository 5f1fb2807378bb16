// Removal of the host's launch screen.
import { ChannelNames } from '../core/constants/app_constants';
import { MethodChannel } from '../platform/host';

const channel = new MethodChannel(ChannelNames.splash);

export class SplashService {
  static async remove(): Promise<void> {
    await channel.invokeMethod('remove');
  }
}
