import type { WeeklyBucket } from '@/features/doctorPortal/domain/DoctorAnalyticsSnapshot';

/** The chart card's inner height: 180 less the inner margin of 16 at the top and bottom. */
export const volumeChartInnerHeight = 180 - 2 * 16;
/** The week label strip under the bars, and the gap above it. */
export const volumeLabelStrip = 16;
export const volumeLabelGap = 6;
/** What the bar area keeps above the tallest bar for its count. */
export const volumeCountSpace = 20;
/** The bar area: everything above the label strip. */
export const volumeBarArea = volumeChartInnerHeight - volumeLabelStrip - volumeLabelGap;
/** The height a full bar takes: the bar area less the count's space, never below 8. */
export const volumeFullBar = Math.max(8, volumeBarArea - volumeCountSpace);
/** The space on each side of a bar within its column. */
export const volumeColumnInset = 4;
/** The smallest share of the full height a bar takes: an empty week still shows. */
export const volumeMinShare = 0.08;

/** The drawing rounds bars to whole pixels; the smallest bar is rounded up so it never drops below 8 %. */
export const volumeMinBarPx = Math.ceil(volumeMinShare * volumeFullBar);

/** Each week's share of the full bar: its count over the busiest week's (1 when all are 0), kept within 0.08..1. */
export function volumeBarShares(buckets: readonly WeeklyBucket[]): number[] {
  const largest = Math.max(0, ...buckets.map((b) => b.count));
  const scale = largest > 0 ? largest : 1;
  return buckets.map((b) => Math.min(1, Math.max(volumeMinShare, b.count / scale)));
}
