// The time windows of the rewarded-video features.

export class AdsTimeUtil {
  /** Whether more than `periodSeconds` have passed since `lastTime` (ms since the epoch; 0: never). */
  isAdsRecovered(lastTime: number, periodSeconds: number): boolean {
    const now = Date.now();
    if (lastTime >= now) return false;
    if (lastTime === 0) return true;
    return now - lastTime > periodSeconds * 1000;
  }

  /** Whether now is strictly after `time`. */
  isAdsAvailable(time: Date): boolean {
    return Date.now() > time.getTime();
  }
}
