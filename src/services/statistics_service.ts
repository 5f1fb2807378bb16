// Page-visit statistics. Stand-in: keeps the calls' shape and only logs; the reporting comes later.

export class StatisticsService {
  private static _instance: StatisticsService | undefined;

  static get instance(): StatisticsService {
    return (StatisticsService._instance ??= new StatisticsService());
  }

  /** Collects device, version and channel once the privacy agreement is given. */
  async init(): Promise<void> {
    console.log('StatisticsService 初始化（占位实现，不上报）');
  }

  /** `pageName` became visible, reached from `fromPage`; `h5title` for the web page. */
  onPageEnter(pageName: string, fromPage?: string | null, h5title?: string | null): void {
    console.log(`StatisticsService.onPageEnter: ${pageName} ← ${fromPage ?? ''}${h5title ? '（H5）' : ''}`);
  }

  onAppPaused(): void {
    console.log('StatisticsService.onAppPaused');
  }

  onAppResumed(): void {
    console.log('StatisticsService.onAppResumed');
  }

  /** The root view is going away: the current visit ends without a next page. */
  onPageExit(): void {
    console.log('StatisticsService.onPageExit');
  }
}
